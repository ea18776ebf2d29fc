/** HEIC to JPEG in the browser with heic2any (loaded on first use; it starts a Worker of its own). */
import type { HeicConverter } from './index'

export class Heic2AnyConverter implements HeicConverter {
  async toJpeg(file: Blob): Promise<Blob> {
    const { default: heic2any } = await import('heic2any')
    const result = await heic2any({ blob: file, toType: 'image/jpeg', quality: 0.92 })
    const blob = Array.isArray(result) ? result[0] : result
    if (!blob) throw new Error('HEIC conversion gave no picture')
    return blob
  }
}
