/**
 * The browser's recorder: MediaRecorder on the microphone, AAC in MP4 where the browser can (the phone
 * clients play it), else Opus in WebM; the length comes from the clock, as the encoder's own is not
 * reliable. Playback runs through one `<audio>` element.
 */
import { clock } from '../clock'
import type { VoiceRecorder, VoiceRecorderListeners } from './index'
import { RecorderListeners } from './listeners'

/**
 * In order of preference, as the first supported entry wins: a browser that supports just the two
 * WebM types gets 'audio/webm;codecs=opus'.
 */
const TYPES = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm;codecs=opus', 'audio/webm'] as const

/** The first clip type this browser records, or "" for the browser's default. */
export function recordingType(isSupported: (type: string) => boolean = (t) => typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(t)): string {
  return TYPES.find((type) => isSupported(type)) ?? ''
}

/**
 * The microphone stream is opened once and kept for later clips until `close()`. `recorder` is set
 * by `start()` and cleared by `stop()` or `close()`; while it is set, another `start()` does
 * nothing.
 */
export class WebRecorder implements VoiceRecorder {
  private readonly listeners = new RecorderListeners()
  private stream: MediaStream | null = null
  private recorder: MediaRecorder | null = null
  private startedMs = 0
  private audio: HTMLAudioElement | null = null
  private urls: string[] = []
  private closed = false

  async init(): Promise<boolean> {
    let granted: boolean
    try {
      // A later call keeps the open stream, so the user is not asked again.
      this.stream ??= await navigator.mediaDevices.getUserMedia({ audio: true })
      granted = true
    } catch {
      granted = false
    }
    this.listeners.init(granted)
    return granted
  }

  async start(): Promise<void> {
    if (this.closed || this.recorder) return
    // Starting without `init()` asks for the microphone here, which also reports on `onInit`; a
    // refusal ends the start without an "onStart".
    if (!this.stream && !(await this.init())) return
    const stream = this.stream
    if (!stream) return
    const type = recordingType()
    const recorder = new MediaRecorder(stream, type ? { mimeType: type } : undefined)
    const chunks: Blob[] = []
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) chunks.push(event.data)
    }
    recorder.onstop = () => {
      // Milliseconds to seconds: started at 1000 and stopped at 5900 gives 4.9.
      const duration = (clock().nowMs() - this.startedMs) / 1000
      const file = new Blob(chunks, { type: recorder.mimeType || type || 'audio/webm' })
      const path = URL.createObjectURL(file)
      this.urls.push(path)
      // `close()` sets `closed` before it stops a running recorder, so that clip is not reported.
      if (!this.closed) this.listeners.record({ msg: 'onStop', path, duration, file })
    }
    this.recorder = recorder
    this.startedMs = clock().nowMs()
    recorder.start()
    this.listeners.record({ msg: 'onStart' })
  }

  async stop(): Promise<void> {
    // The field is cleared first, so a second `stop()` finds nothing to do; `onstop` still works,
    // as it holds its own reference to the recorder.
    const recorder = this.recorder
    this.recorder = null
    if (recorder && recorder.state !== 'inactive') recorder.stop()
  }

  async play(url: string): Promise<void> {
    if (this.closed) return
    const audio = (this.audio ??= this.newAudio())
    audio.pause()
    audio.src = url
    try {
      await audio.play()
      this.listeners.play({ state: 'playing' })
    } catch {
      // A clip that cannot play counts as ended, so a listener waiting for "complete" is not left
      // hanging.
      this.listeners.play({ state: 'complete' })
    }
  }

  async pause(): Promise<void> {
    this.audio?.pause()
    this.listeners.play({ state: 'paused' })
  }

  private newAudio(): HTMLAudioElement {
    const audio = new Audio()
    audio.onended = () => this.listeners.play({ state: 'complete' })
    return audio
  }

  listen(listeners: VoiceRecorderListeners): () => void {
    return this.listeners.add(listeners)
  }

  close(): void {
    this.closed = true
    this.listeners.clear()
    if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop()
    this.recorder = null
    // Stopping the tracks is what releases the microphone; ending the recorder leaves them live.
    for (const track of this.stream?.getTracks() ?? []) track.stop()
    this.stream = null
    this.audio?.pause()
    this.audio = null
    for (const url of this.urls.splice(0)) URL.revokeObjectURL(url)
  }
}
