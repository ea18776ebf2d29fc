/**
 * `VoiceRecordController`: the press-to-talk timing of one input panel. A long press starts the ticking
 * (every 200 ms the elapsed time grows by 0.2 s, progress = elapsed / 15) and the recorder; at 15 s the
 * recording ends by itself; a release stops the ticking and the recorder. The recorder's stop then sends
 * the clip (`ChatController.onRecordResponse`) unless the finger was released over the discard target.
 */
import { observable, runInAction } from 'mobx'
import { clock, type TimerHandle } from '@/platform/clock'
import { VoicePressType, type ChatController } from './chat-controller'

export const TICK_MS = 200
export const MAX_RECORD_SEC = 15
const TICKS_PER_SEC = 1000 / TICK_MS

/** The discard target of the press-to-talk button, in design units. */
export const DISCARD_TARGET = Object.freeze({ left: 34, right: 106, top: 610, bottom: 666 })

export class VoiceRecordController {
  private ticks = 0
  readonly progress = observable.box(0)
  private timer: TimerHandle | null = null

  constructor(private readonly chat: ChatController) {}

  get elapsedSec(): number {
    return this.ticks / TICKS_PER_SEC
  }

  /** A long press: recording starts. */
  press(): void {
    runInAction(() => this.chat.pressState.set(VoicePressType.longPress))
    this.stopTicking()
    this.timer = clock().setInterval(() => this.tick(), TICK_MS)
    void this.chat.recorder?.start()
  }

  private tick(): void {
    this.ticks += 1
    runInAction(() => this.progress.set(this.elapsedSec / MAX_RECORD_SEC))
    if (this.elapsedSec >= MAX_RECORD_SEC) {
      runInAction(() => this.chat.pressState.set(VoicePressType.pressUp))
      this.stopTicking()
      void this.chat.recorder?.stop()
    }
  }

  /** The finger moved to (x, y) in design units: over the discard target the clip is dropped. */
  move(x: number, y: number): void {
    const inside = x >= DISCARD_TARGET.left && x <= DISCARD_TARGET.right && y >= DISCARD_TARGET.top && y <= DISCARD_TARGET.bottom
    runInAction(() => this.chat.cancelRecording.set(inside))
  }

  /** The finger is lifted: the recorder stops (initialised first when it is not ready). */
  async release(): Promise<void> {
    if (this.chat.pressState.get() !== VoicePressType.longPress) return
    runInAction(() => this.chat.pressState.set(VoicePressType.pressUp))
    this.stopTicking()
    const recorder = this.chat.recorder
    if (!recorder) return
    if (!this.chat.recorderReady) await recorder.init()
    await recorder.stop()
  }

  private stopTicking(): void {
    clock().cancel(this.timer)
    this.timer = null
    this.ticks = 0
    runInAction(() => this.progress.set(0))
  }

  close(): void {
    clock().cancel(this.timer)
    this.timer = null
  }
}
