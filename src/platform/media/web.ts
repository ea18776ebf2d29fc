/** The browser's media adapters: a file input for picking and the camera, a download for the gallery. */
import { createLogger } from '@/core/logger'
import { clock } from '../clock'
import type { AppSettings, AssetKind, AssetPickOptions, AssetPicker, CameraCapture, CameraLens, GallerySaver } from './index'

const log = createLogger('media')

export function acceptFor(kind: AssetKind): string {
  return kind === 'video' ? 'video/*' : 'image/*'
}

interface InputOptions {
  accept: string
  multiple: boolean
  capture?: 'user' | 'environment'
}

/**
 * Opens the browser's file chooser through a hidden `<input type=file>`; resolves with the chosen files,
 * or null when the chooser was closed without a choice.
 */
export function chooseFiles(options: InputOptions, doc: Document = document): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = options.accept
    input.multiple = options.multiple
    if (options.capture) input.setAttribute('capture', options.capture)
    input.style.display = 'none'
    let settled = false
    const finish = (files: File[] | null) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(files && files.length > 0 ? files : null)
    }
    input.addEventListener('change', () => finish(input.files ? Array.from(input.files) : null), { once: true })
    input.addEventListener('cancel', () => finish(null), { once: true })
    doc.body.appendChild(input)
    input.click()
  })
}

export class WebAssetPicker implements AssetPicker {
  constructor(private readonly doc: Document = document) {}

  async pick({ kind, max }: AssetPickOptions): Promise<File[] | null> {
    const limit = Math.max(1, Math.floor(max))
    const files = await chooseFiles({ accept: acceptFor(kind), multiple: limit > 1 }, this.doc)
    if (!files) return null
    // A file input cannot cap the count: the first `limit` files are taken.
    if (files.length > limit) log(`picked ${files.length} files, kept ${limit}`)
    return files.slice(0, limit)
  }
}

const captureOf = (lens: CameraLens | undefined) => (lens === 'front' ? 'user' : 'environment')

export class WebCameraCapture implements CameraCapture {
  constructor(private readonly doc: Document = document) {}

  async takePhoto(options: { lens?: CameraLens } = {}): Promise<File | null> {
    const files = await chooseFiles({ accept: 'image/*', multiple: false, capture: captureOf(options.lens) }, this.doc)
    return files?.[0] ?? null
  }

  /** The browser's camera has no length limit to set: the recording comes back as the user made it. */
  async recordVideo(options: { maxDurationSec: number; lens?: CameraLens }): Promise<File | null> {
    const files = await chooseFiles({ accept: 'video/*', multiple: false, capture: captureOf(options.lens) }, this.doc)
    return files?.[0] ?? null
  }
}

/** The browser has no photo gallery: the picture is offered as a download. */
export class WebGallerySaver implements GallerySaver {
  constructor(private readonly doc: Document = document) {}

  async saveImage(picture: Blob, name: string): Promise<string | null> {
    const url = URL.createObjectURL(picture)
    try {
      const link = this.doc.createElement('a')
      link.href = url
      link.download = name
      link.rel = 'noopener'
      link.style.display = 'none'
      this.doc.body.appendChild(link)
      link.click()
      link.remove()
      return name
    } finally {
      // The download has taken its copy by then.
      clock().setTimeout(() => URL.revokeObjectURL(url), 10_000)
    }
  }
}

/** A browser has no settings page of the app; the request is only logged. */
export class WebAppSettings implements AppSettings {
  async open(): Promise<void> {
    log('no app settings page in the browser')
  }
}
