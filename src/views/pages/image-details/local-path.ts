import { Capacitor } from '@capacitor/core'

/**
 * The URL an <img> or <video> loads a local file from: inside a native shell the shell's file URL,
 * in the browser the path as it is (local files are object URLs there).
 */
export function localFileUrl(path: string): string {
  return Capacitor.isNativePlatform() ? Capacitor.convertFileSrc(path) : path
}
