/**
 * A "data:image/…;base64,…" picture (a web page's, a poster's) saved to the gallery.
 */
import { createLogger } from '@/core/logger'
import { clock } from '@/platform/clock'
import { media } from '@/platform/media'
import { toast } from '@/views/feedback'

const log = createLogger('media')

export const SAVE_SUCCESS = '图片保存成功'
export const SAVE_FAILURE = '图片保存失败'

/** Standard base64 (padding optional, white space ignored); null when the text is not base64. */
function decodeBase64(text: string): Uint8Array<ArrayBuffer> | null {
  const clean = text.replace(/\s+/g, '')
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(clean) || clean.length % 4 === 1) return null
  try {
    const binary = atob(clean)
    const bytes = new Uint8Array(binary.length)
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
    return bytes
  } catch {
    return null
  }
}

function pictureTypeOf(header: string): string {
  const match = /^data:(image\/[a-z0-9.+-]+)/i.exec(header.trim())
  return match ? match[1].toLowerCase() : 'image/png'
}

const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp', 'image/gif': 'gif' }

/** Saves a "data:image/…;base64,…" picture to the gallery and says how it went; malformed data is a failure too. */
export async function saveBase64Image(data: string): Promise<void> {
  const pieces = typeof data === 'string' ? data.split(',') : []
  const bytes = pieces.length >= 2 ? decodeBase64(pieces[1]) : null
  if (!bytes || bytes.length === 0) {
    log('picture data is not a base64 data URL')
    toast(SAVE_FAILURE)
    return
  }
  const type = pictureTypeOf(pieces[0])
  const name = `${clock().nowMs()}.${EXTENSIONS[type] ?? 'png'}`
  let result: string | null = null
  try {
    result = await media().gallery.saveImage(new Blob([bytes], { type }), name)
  } catch (error) {
    log('gallery save failed:', error instanceof Error ? error.message : String(error))
  }
  toast(result ? SAVE_SUCCESS : SAVE_FAILURE)
}
