import type { PermissionKind, PermissionStatus, RuntimePermissions } from './index'

/** Permissions a test sets: `statuses` now, and `answers` the user would give when asked (default granted). */
export class MemoryRuntimePermissions implements RuntimePermissions {
  readonly statuses = new Map<PermissionKind, PermissionStatus>()
  readonly answers = new Map<PermissionKind, PermissionStatus>()
  readonly requests: PermissionKind[] = []

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return this.statuses.get(kind) ?? 'prompt'
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requests.push(kind)
    const current = this.statuses.get(kind) ?? 'prompt'
    if (current !== 'prompt') return current
    const answer = this.answers.get(kind) ?? 'granted'
    this.statuses.set(kind, answer)
    return answer
  }
}
