import { localFileUrl as shellFileUrl } from '@/platform/select'

/**
 * The URL an <img> or <video> loads a local file from: inside a native shell the shell's file URL,
 * in the browser the path as it is (local files are object URLs there).
 */
export function localFileUrl(path: string): string {
  return shellFileUrl(path)
}
