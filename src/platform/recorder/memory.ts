/**
 * `MemoryRecorder`: a recorder double. A test scripts the microphone answer and what a stop reports
 * (`nextStop`), and ends a playback with `finishPlayback()`.
 */
import type { RecordResponse, VoiceRecorder, VoiceRecorderListeners } from './index'
import { RecorderListeners } from './listeners'

export class MemoryRecorder implements VoiceRecorder {
  granted = true
  recording = false
  playing: string | null = null
  closed = false
  /** What the next stop reports (a 3 s clip by default). */
  nextStop: Omit<RecordResponse, 'msg'> = { path: 'memory:voice-1.m4a', duration: 3 }
  readonly calls: string[] = []
  private readonly listeners = new RecorderListeners()

  async init(): Promise<boolean> {
    this.calls.push('init')
    this.listeners.init(this.granted)
    return this.granted
  }

  async start(): Promise<void> {
    this.calls.push('start')
    this.recording = true
    this.listeners.record({ msg: 'onStart' })
  }

  async stop(): Promise<void> {
    this.calls.push('stop')
    this.recording = false
    this.listeners.record({ msg: 'onStop', ...this.nextStop })
  }

  async play(url: string): Promise<void> {
    this.calls.push(`play ${url}`)
    this.playing = url
    this.listeners.play({ state: 'playing' })
  }

  async pause(): Promise<void> {
    this.calls.push('pause')
    this.playing = null
    this.listeners.play({ state: 'paused' })
  }

  /** The clip playing now ends. */
  finishPlayback(): void {
    this.playing = null
    this.listeners.play({ state: 'complete' })
  }

  /** Reports any record response (tests of odd answers). */
  report(response: RecordResponse): void {
    this.listeners.record(response)
  }

  listen(listeners: VoiceRecorderListeners): () => void {
    return this.listeners.add(listeners)
  }

  close(): void {
    this.closed = true
    this.recording = false
    this.playing = null
    this.listeners.clear()
  }
}
