import { createLogger } from '@/core/logger'
import { isCleanPath, isWithin, OutsideTempFolderError, tempFiles, type TempFileSystem } from './files'

const log = createLogger('files')

/**
 * The temporary folder of `files`. One that is empty or the root ("/") would put every path inside it,
 * so it is refused and nothing is touched.
 */
async function checkedTempDir(files: TempFileSystem): Promise<string> {
  const temp = await files.tempDir()
  if (temp === '' || temp === '/' || !isCleanPath(temp)) throw new TypeError(`refusing the temporary folder ${JSON.stringify(temp)}`)
  return temp
}

/** True for an entry strictly below the temporary folder: the folder itself is never a target. */
function isInsideTemp(path: string, temp: string): boolean {
  return path !== temp && isWithin(path, temp)
}

/**
 * Removes an entry of the temporary folder and, for a directory, everything below it: children
 * first, in listing order, one after the other, then the entry itself. A link is removed as it is,
 * never followed. The first error (listing, removing, or a path not below the temporary folder, the
 * folder itself included) ends the walk and rejects; what was removed before it stays removed.
 */
export async function walkFiles(path: string, files: TempFileSystem = tempFiles()): Promise<void> {
  const temp = await checkedTempDir(files)
  await walk(path, temp, files)
}

async function walk(path: string, temp: string, files: TempFileSystem): Promise<void> {
  if (!isInsideTemp(path, temp)) throw new OutsideTempFolderError(path)
  if ((await files.kindOf(path)) === 'directory') {
    for (const child of await files.list(path)) await walk(child, temp, files)
  }
  await files.remove(path)
}

/**
 * Removes one file (or link, or empty directory) of the temporary folder; never rejects. Gives
 * false, with a debug line, for "" , a path outside the temporary folder or a removal that failed.
 */
export async function deleteTempFile(path: string, files: TempFileSystem = tempFiles()): Promise<boolean> {
  if (path === '') return false
  try {
    const temp = await checkedTempDir(files)
    if (!isInsideTemp(path, temp)) throw new OutsideTempFolderError(path)
    await files.remove(path)
    return true
  } catch (error) {
    log('delete failed', path, error)
    return false
  }
}
