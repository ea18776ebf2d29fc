/**
 * INTERIM: the media helpers' `ImagePickHelper.stripFileScheme` and the local-file display URL, kept here
 * until the media helpers module exports them.
 */
import { Capacitor } from '@capacitor/core'
import { platformKind } from '@/platform/shell'

const FILE_SCHEME = 'file://'

/** Drops the first "file://" of a path, except on iOS (the browser takes the Android branch). */
export function stripFileScheme(path: string): string {
  if (platformKind() === 'ios') return path
  const at = path.indexOf(FILE_SCHEME)
  return at < 0 ? path : path.slice(0, at) + path.slice(at + FILE_SCHEME.length)
}

/**
 * The URL an <img> or <video> loads a local file from: inside a native shell the shell's file URL,
 * in the browser the path as it is (local files are object URLs there).
 */
export function localFileUrl(path: string): string {
  return Capacitor.isNativePlatform() ? Capacitor.convertFileSrc(path) : path
}
