/**
 * The sender's avatar as a local file for a notification's large icon. The file is named by the MD5 of
 * the sender's `sn` with a fixed extension, so no outside text ever names a path; a file that exists is
 * used as it is (the avatar is downloaded once per `sn`).
 */
import { md5Hex } from '@/core/utils/md5'
import { tempFiles, type TempFileSystem } from '@/core/utils'

export interface AvatarFileOptions {
  readonly files?: TempFileSystem
  readonly fetch?: typeof fetch
}

/** The stored file of the avatar, downloading it when missing; null when it cannot be stored. */
export async function downloadAvatarFile(url: string, sn: string, options: AvatarFileOptions = {}): Promise<string | null> {
  const files = options.files ?? tempFiles()
  const download = options.fetch ?? ((input, init) => fetch(input, init))
  if (sn === '' || url === '') return null
  const dir = await files.tempDir()
  await files.makeDirs(dir).catch(() => undefined)
  if ((await files.kindOf(dir)) !== 'directory') return null
  const path = `${dir}/${md5Hex(sn)}.img`
  if ((await files.kindOf(path)) === 'file') return path
  try {
    const response = await download(url)
    if (!response.ok) return null
    await files.writeFile(path, await response.blob())
  } catch {
    return null
  }
  return (await files.kindOf(path)) === 'file' ? path : null
}
