import { makeAutoObservable } from 'mobx'
import { getScheduler } from '@/core/registry/scheduler'
import { feedbackLog } from './feedback-log'

/** How long a snack bar stays, and how long it takes to slide in or out. */
export const SNACKBAR_MS = 3000
export const SNACKBAR_SLIDE_MS = 300

export interface SnackbarItem {
  readonly id: number
  readonly title: string
  readonly message: string
}

/** One snack bar at a time; later ones wait in order. */
class SnackbarState {
  current: SnackbarItem | null = null
  leaving = false
  private readonly queue: SnackbarItem[] = []
  private nextId = 1

  constructor() {
    makeAutoObservable<SnackbarState, 'queue' | 'nextId'>(this, { queue: false, nextId: false }, { autoBind: true })
  }

  add(title: string, message: string): void {
    this.queue.push({ id: this.nextId++, title, message })
    if (!this.current) this.showNext()
  }

  private showNext(): void {
    this.current = this.queue.shift() ?? null
    this.leaving = false
    if (this.current) getScheduler().timeout(SNACKBAR_MS, this.startLeaving)
  }

  private startLeaving(): void {
    this.leaving = true
    getScheduler().timeout(SNACKBAR_SLIDE_MS, this.showNext)
  }
}

export const snackbarState = new SnackbarState()

/** A bar at the top of the screen with a bold title and a message, for three seconds. */
export function snackbar(title: string, message: string): void {
  feedbackLog.record({ kind: 'snackbar', text: message, title })
  snackbarState.add(title, message)
}
