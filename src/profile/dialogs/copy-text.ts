import { createLogger } from '@/core/logger'
import { platform } from '@/platform/select'
import { toast } from '@/views/feedback'

const log = createLogger('profile')

export const COPY_FAILED_TEXT = '复制失败'

/** Puts `text` on the clipboard; the success toast shows only once the write resolved, else "复制失败". */
export async function copyText(text: string, successToast: string): Promise<boolean> {
  try {
    await platform().clipboard.writeText(text)
    toast(successToast)
    return true
  } catch (error) {
    log('copy failed', error)
    toast(COPY_FAILED_TEXT)
    return false
  }
}
