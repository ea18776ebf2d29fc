import { makeAutoObservable } from 'mobx'
import { getScheduler, type Cancel } from '@/core/registry/scheduler'
import { feedbackLog } from './feedback-log'

/** Fade-in and fade-out time of the loading overlay. */
export const LOADING_FADE_MS = 200

/** shown: on screen, touches blocked; leaving: fading out, touches pass; hidden: not rendered. */
export type LoadingPhase = 'hidden' | 'shown' | 'leaving'

class LoadingState {
  phase: LoadingPhase = 'hidden'
  status = ''
  private cancelFade: Cancel | undefined

  constructor() {
    makeAutoObservable<LoadingState, 'cancelFade'>(this, { cancelFade: false }, { autoBind: true })
  }

  show(status: string): void {
    this.cancelFade?.()
    this.cancelFade = undefined
    this.status = status
    this.phase = 'shown'
  }

  dismiss(): void {
    if (this.phase !== 'shown') return
    this.phase = 'leaving'
    this.cancelFade = getScheduler().timeout(LOADING_FADE_MS, this.hide)
  }

  hide(): void {
    this.cancelFade = undefined
    this.phase = 'hidden'
  }
}

export const loadingState = new LoadingState()

/** Shows the loading overlay (or changes its status text). Every touch is blocked until `dismissLoading`. */
export function showLoading(status?: string): void {
  feedbackLog.record({ kind: 'loading', text: status ?? '' })
  loadingState.show(status ?? '')
}

export function dismissLoading(): void {
  loadingState.dismiss()
}
