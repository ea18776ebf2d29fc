/**
 * The sandbox's in-memory state, shared by every handler of one runtime (Vitest, or the node server of the dev road, `npm run sandbox` and the end-to-end run).
 * Tests change it through the control handlers or `sandbox` directly and call `reset()` between runs.
 */

export interface ForcedReply {
  code: string
  msg: string | null
  /** HTTP status of the forced reply (200 by default). */
  status?: number
  /** How many calls it applies to; absent means until reset. */
  times?: number
  /** Applies only to calls whose JSON body has these values (e.g. a list's first page, not its next one). */
  match?: Record<string, unknown>
}

/** A reply as it went out, kept for the copies of its request. */
export interface KeptReply {
  readonly status: number
  /** The JSON text of the envelope. */
  readonly body: string
}

/** How many replies are kept for copies (the oldest goes first). */
export const KEPT_REPLIES = 5000

export class SandboxState {
  readonly tokens = new Set<string>()
  /** Requests seen, newest last (path under the base path, e.g. "/init"). */
  readonly calls: string[] = []
  /** Requests seen with their JSON body (null when the body was not JSON), newest last. */
  readonly requests: Array<{ path: string; body: unknown }> = []
  /** Paths of the copies that were answered with an earlier reply (see `replyTo`), newest last. */
  readonly replayed: string[] = []
  private readonly forced = new Map<string, ForcedReply>()
  /** The reply of each signed request handled, by path and signature, oldest first (at most `KEPT_REPLIES`). */
  private readonly replies = new Map<string, Promise<KeptReply>>()
  private readonly resetHooks: Array<() => void> = []
  private tokenCounter = 0

  /** Runs `hook` at every `reset()`, after the state above is cleared (the seeded store resets this way). */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook)
  }

  issueToken(): string {
    this.tokenCounter += 1
    const token = `sbx${this.tokenCounter.toString(36)}${crypto.randomUUID().replace(/-/g, '')}`
    this.tokens.add(token)
    return token
  }

  /** Makes `path` (or "*" for every path) answer with a fixed code. */
  force(path: string, reply: ForcedReply): void {
    this.forced.set(path, { ...reply })
  }

  /** The forced reply for a call of `path` with this body, consuming one use. */
  takeForced(path: string, body: unknown = null): ForcedReply | undefined {
    const key = this.forced.has(path) ? path : this.forced.has('*') ? '*' : undefined
    if (key === undefined) return undefined
    const reply = this.forced.get(key)!
    if (reply.match && !matches(body, reply.match)) return undefined
    if (reply.times !== undefined) {
      reply.times -= 1
      if (reply.times <= 0) this.forced.delete(key)
    }
    return reply
  }

  /**
   * The reply of the request `key` names: the one given the first time when a copy of it was handled
   * before (nothing runs again), else `handle`'s, kept for later copies. A copy is a request with the same
   * path and signature; the signature covers the nonce, and the app signs every request it sends (a resend
   * included) with a new one.
   */
  replyTo(key: string, path: string, handle: () => Promise<KeptReply>): Promise<KeptReply> {
    const earlier = this.replies.get(key)
    if (earlier) {
      this.replayed.push(path)
      return earlier
    }
    const reply = handle()
    this.replies.set(key, reply)
    // A request that failed inside the sandbox leaves nothing to repeat.
    reply.catch(() => this.replies.delete(key))
    if (this.replies.size > KEPT_REPLIES) this.replies.delete(this.replies.keys().next().value as string)
    return reply
  }

  reset(): void {
    this.tokens.clear()
    this.replies.clear()
    this.replayed.length = 0
    this.calls.length = 0
    this.requests.length = 0
    this.forced.clear()
    this.tokenCounter = 0
    for (const hook of this.resetHooks) hook()
  }
}

export const sandbox = new SandboxState()

function matches(body: unknown, wanted: Record<string, unknown>): boolean {
  if (typeof body !== 'object' || body === null) return false
  return Object.entries(wanted).every(([field, value]) => (body as Record<string, unknown>)[field] === value)
}
