/** Paths of the app's files are absolute, "/"-separated, without "." or ".." segments. */

/** True when `path` is a well-formed absolute path: "/a/b", no empty, "." or ".." segments, no trailing "/". */
export function isCleanPath(path: string): boolean {
  if (typeof path !== 'string' || !path.startsWith('/') || path.includes('\0') || path.includes('\\')) return false
  if (path === '/') return true
  return path
    .slice(1)
    .split('/')
    .every((segment) => segment !== '' && segment !== '.' && segment !== '..')
}

/** True when `path` is `folder` itself or lies below it; both must be clean paths. */
export function isWithin(path: string, folder: string): boolean {
  if (!isCleanPath(path) || !isCleanPath(folder)) return false
  if (folder === '/') return true
  return path === folder || path.startsWith(`${folder}/`)
}

/** The parent folder of a clean path ("/" for a top-level entry). */
export function parentOf(path: string): string {
  const cut = path.lastIndexOf('/')
  return cut <= 0 ? '/' : path.slice(0, cut)
}

/** `child` appended to `folder` with one "/". */
export function joinPath(folder: string, child: string): string {
  return folder.endsWith('/') ? `${folder}${child}` : `${folder}/${child}`
}

/** Refused: a deletion outside the app's temporary folder, or of a malformed path. */
export class OutsideTempFolderError extends Error {
  override name = 'OutsideTempFolderError'
  constructor(readonly path: string) {
    super(`refusing to touch ${JSON.stringify(path)}: not inside the temporary folder`)
  }
}
