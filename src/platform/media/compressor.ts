/**
 * Picture compression on a canvas: decode (turned upright by its EXIF orientation), scale down to the
 * minimum size, rotate, encode in the asked format and quality. The canvas never carries EXIF data over.
 */
import type { CompressOptions, ImageCompressor } from './index'
import { mimeForFormat } from './files'

/** The size a `width` × `height` picture is drawn at: scaled down (never up) until its nearer side reaches the minimum. */
export function compressedSize(width: number, height: number, minWidth: number, minHeight: number): { width: number; height: number } {
  const ratio = Math.max(1, Math.min(width / Math.max(1, minWidth), height / Math.max(1, minHeight)))
  return { width: Math.max(1, Math.round(width / ratio)), height: Math.max(1, Math.round(height / ratio)) }
}

export interface DecodedPicture {
  readonly width: number
  readonly height: number
  close(): void
}

/** Decoding and encoding, apart so that tests can stand in for the browser's. */
export interface PictureCodec {
  decode(file: Blob, upright: boolean): Promise<DecodedPicture>
  /** Draws `picture` at width × height, turned by `rotate` degrees, and encodes it; null when the browser cannot. */
  encode(picture: DecodedPicture, width: number, height: number, rotate: number, type: string, quality: number): Promise<Blob | null>
}

export const browserCodec: PictureCodec = {
  async decode(file, upright) {
    return createImageBitmap(file, { imageOrientation: upright ? 'from-image' : 'none' })
  },
  async encode(picture, width, height, rotate, type, quality) {
    const turned = Math.abs(rotate % 180) === 90
    const canvas = document.createElement('canvas')
    canvas.width = turned ? height : width
    canvas.height = turned ? width : height
    const context = canvas.getContext('2d')
    if (!context) return null
    if (type === 'image/jpeg') {
      // JPEG has no transparency: transparent pixels become white, not black.
      context.fillStyle = '#ffffff'
      context.fillRect(0, 0, canvas.width, canvas.height)
    }
    context.translate(canvas.width / 2, canvas.height / 2)
    context.rotate((rotate * Math.PI) / 180)
    context.drawImage(picture as ImageBitmap, -width / 2, -height / 2, width, height)
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality))
    canvas.width = 0
    canvas.height = 0
    return blob
  },
}

export class CanvasImageCompressor implements ImageCompressor {
  readonly #codec: PictureCodec

  constructor(codec: PictureCodec = browserCodec) {
    this.#codec = codec
  }

  async compress(file: Blob, options: CompressOptions): Promise<Blob | null> {
    let picture: DecodedPicture
    try {
      picture = await this.#codec.decode(file, options.autoCorrectOrientation)
    } catch {
      return null
    }
    try {
      const size = compressedSize(picture.width, picture.height, options.minWidth, options.minHeight)
      const type = mimeForFormat(options.format)
      const quality = Math.min(100, Math.max(0, options.quality)) / 100
      const sampleSize = Math.max(1, options.sampleSize)
      // A try that fails (a canvas too large for the device) is repeated at half the size.
      for (let attempt = 0; attempt < Math.max(1, options.attempts); attempt++) {
        const scale = 1 / (sampleSize * 2 ** attempt)
        const width = Math.max(1, Math.round(size.width * scale))
        const height = Math.max(1, Math.round(size.height * scale))
        const blob = await this.#codec.encode(picture, width, height, options.rotate, type, quality).catch(() => null)
        if (blob && blob.size > 0) return blob
      }
      return null
    } finally {
      picture.close()
    }
  }
}
