/**
 * The capture screen: a full-screen camera view that records one video, without sound, from the preferred
 * lens at a medium resolution and at most `maxDurationSec` long, and hands the file to the save callback;
 * the callback's answer closes the screen as its result (null when the user closes it without a recording).
 * In a browser: a `getUserMedia` preview and a `MediaRecorder` stopped by the clock port; natively the
 * shells' "CaptureScreen" plugin; in tests `MemoryCaptureScreen`.
 */
import { clock, type TimerHandle } from '../clock'
import { lastPathSegment } from './files'
import type { CameraLens } from './index'

export type CaptureKind = 'video' | 'photo'

export interface CaptureRequest<T> {
  lens: CameraLens
  preset: 'medium'
  maxDurationSec: number
  /** Always false: the recording has no sound. */
  audio: false
  onSaved(kind: CaptureKind, file: File): T | Promise<T>
}

export interface CaptureScreen {
  recordVideo<T>(request: CaptureRequest<T>): Promise<T | null>
}

export const CaptureTexts = Object.freeze({
  start: '开始录制',
  recording: '录制中…',
  cancel: '取消',
  noCamera: '无法打开相机',
})

/** The medium preset's frame size. */
const MEDIUM = { width: 640, height: 480 }

export class WebCaptureScreen implements CaptureScreen {
  constructor(private readonly doc: Document = document) {}

  recordVideo<T>(request: CaptureRequest<T>): Promise<T | null> {
    const doc = this.doc
    return new Promise<T | null>((resolve) => {
      const layer = doc.createElement('div')
      layer.dataset.testid = 'capture-screen'
      Object.assign(layer.style, {
        position: 'fixed', inset: '0', zIndex: '3000', background: '#000000', display: 'flex', flexDirection: 'column',
        alignItems: 'center', justifyContent: 'center', gap: '16px',
      })
      const video = doc.createElement('video')
      video.muted = true
      video.playsInline = true
      video.autoplay = true
      Object.assign(video.style, { width: '100%', maxWidth: '480px', maxHeight: '70%', objectFit: 'cover', transform: request.lens === 'front' ? 'scaleX(-1)' : '' })
      const status = doc.createElement('div')
      Object.assign(status.style, { color: '#FFFFFF', fontSize: 'calc(14 * var(--font-unit))', minHeight: '20px' })
      const row = doc.createElement('div')
      Object.assign(row.style, { display: 'flex', gap: '24px' })
      const button = (text: string, id: string) => {
        const b = doc.createElement('button')
        b.type = 'button'
        b.textContent = text
        b.dataset.testid = id
        Object.assign(b.style, { padding: '10px 24px', borderRadius: '20px', border: '0', fontSize: 'calc(15 * var(--font-unit))', background: '#FF8A3D', color: '#FFFFFF' })
        return b
      }
      const start = button(CaptureTexts.start, 'capture-start')
      const cancel = button(CaptureTexts.cancel, 'capture-cancel')
      cancel.style.background = '#555555'
      row.append(start, cancel)
      layer.append(video, status, row)
      doc.body.append(layer)

      let stream: MediaStream | null = null
      let recorder: MediaRecorder | null = null
      let timer: TimerHandle | null = null
      let finished = false
      const finish = (value: T | null) => {
        if (finished) return
        finished = true
        clock().cancel(timer)
        stream?.getTracks().forEach((track) => track.stop())
        layer.remove()
        resolve(value)
      }
      cancel.onclick = () => {
        if (recorder && recorder.state === 'recording') {
          recorder.ondataavailable = null
          recorder.onstop = null
          recorder.stop()
        }
        finish(null)
      }
      const media = doc.defaultView?.navigator.mediaDevices
      if (!media?.getUserMedia) {
        status.textContent = CaptureTexts.noCamera
        start.disabled = true
        return
      }
      media
        .getUserMedia({ audio: false, video: { facingMode: request.lens === 'front' ? 'user' : 'environment', ...MEDIUM } })
        .then((s) => {
          if (finished) {
            s.getTracks().forEach((track) => track.stop())
            return
          }
          stream = s
          video.srcObject = s
          void video.play().catch(() => undefined)
        })
        .catch(() => {
          status.textContent = CaptureTexts.noCamera
          start.disabled = true
        })
      start.onclick = () => {
        if (!stream || recorder) return
        const chunks: Blob[] = []
        const mime = typeof MediaRecorder.isTypeSupported === 'function' && MediaRecorder.isTypeSupported('video/webm') ? 'video/webm' : ''
        recorder = new MediaRecorder(stream, mime ? { mimeType: mime } : undefined)
        recorder.ondataavailable = (event) => {
          if (event.data.size > 0) chunks.push(event.data)
        }
        recorder.onstop = () => {
          const type = recorder?.mimeType || 'video/webm'
          const file = new File(chunks, `capture_${clock().nowMs()}.webm`, { type })
          status.textContent = ''
          Promise.resolve(request.onSaved('video', file)).then(finish, () => finish(null))
        }
        recorder.start()
        start.disabled = true
        status.textContent = CaptureTexts.recording
        timer = clock().setTimeout(() => {
          if (recorder?.state === 'recording') recorder.stop()
        }, request.maxDurationSec * 1000)
      }
    })
  }
}

/**
 * The shell's "CaptureScreen" plugin. It answers {} when the user closed the screen without a recording
 * (a native answer cannot be null), and refuses with "PERMISSION_DENIED" when the camera (or, with
 * `audio`, the microphone) is not allowed. It also serves the camera's `recordVideo` (with sound).
 */
export interface CaptureScreenPlugin {
  recordVideo(options: { lens: CameraLens; preset: 'medium'; maxDurationSec: number; audio: boolean }): Promise<CaptureAnswer>
}

/** A recorded file (`webPath` the address the web view reads it from), or {} for a closed screen. */
export type CaptureAnswer = { path: string; webPath: string; mimeType: string } | Record<string, never>

/** The recorded file of a "CaptureScreen" answer (named as its address ends); null for a closed screen. */
export async function capturedFile({ webPath, mimeType }: Partial<{ webPath: string; mimeType: string }>): Promise<File | null> {
  if (!webPath) return null
  const blob = await (await fetch(webPath)).blob()
  return new File([blob], lastPathSegment(webPath), { type: mimeType ?? blob.type })
}

export class MemoryCaptureScreen implements CaptureScreen {
  /** What the next recordings give, in turn (null: closed without a recording). */
  readonly answers: Array<File | null> = []
  readonly requests: Array<Omit<CaptureRequest<unknown>, 'onSaved'>> = []

  async recordVideo<T>(request: CaptureRequest<T>): Promise<T | null> {
    const { onSaved, ...settings } = request
    this.requests.push(settings)
    const file = this.answers.shift() ?? null
    return file ? onSaved('video', file) : null
  }
}
