/**
 * The app's temporary files: the folder the device lets the app use as a cache (cover pictures,
 * thumbnails). In the browser they are Blobs in IndexedDB under path-like names below "/tmp";
 * inside a native shell they are real files through the shell's "TempFiles" plugin.
 */
import { pickAdapter } from '@/platform/shell'
import { IndexedDbTempFiles } from './web'

export type FileEntryKind = 'file' | 'directory' | 'link'

export interface TempFileSystem {
  /** The app's temporary folder: a clean absolute path without a trailing "/". */
  tempDir(): Promise<string>
  /**
   * The kind of the entry itself, never of what it points to: a symbolic link is reported as
   * 'link' whatever its target is. Null when nothing is there.
   */
  kindOf(path: string): Promise<FileEntryKind | null>
  /** Paths of a directory's direct children, in listing order. Fails for anything but a directory. */
  list(dir: string): Promise<string[]>
  /**
   * Removes one entry: a file, a link (never its target) or an empty directory. Fails for a
   * missing entry and for a directory that still has children.
   */
  remove(path: string): Promise<void>
  /** Creates the directory and its missing parents. */
  makeDirs(path: string): Promise<void>
  /** Writes a file (its folder must exist), replacing what was there. */
  writeFile(path: string, data: Blob): Promise<void>
  /** The content of a file; null when there is no file at the path. */
  readFile(path: string): Promise<Blob | null>
  /**
   * The length in bytes of the file at `path` itself (a link is not followed), without reading it; null
   * when there is no file there.
   */
  fileSize(path: string): Promise<number | null>
}

export { isCleanPath, isWithin, joinPath, parentOf, OutsideTempFolderError } from './paths'
export { MemoryTempFiles } from './memory'
export { IndexedDbTempFiles } from './web'

let current: TempFileSystem | null = null

/** The shell's files; their code (and Capacitor's) loads with the first call, never in a browser. */
function nativeTempFiles(): TempFileSystem {
  let files: Promise<TempFileSystem> | null = null
  const native = () => (files ??= import('./native').then((m) => new m.NativeTempFiles()))
  return {
    tempDir: () => native().then((f) => f.tempDir()),
    kindOf: (path) => native().then((f) => f.kindOf(path)),
    list: (dir) => native().then((f) => f.list(dir)),
    remove: (path) => native().then((f) => f.remove(path)),
    makeDirs: (path) => native().then((f) => f.makeDirs(path)),
    writeFile: (path, data) => native().then((f) => f.writeFile(path, data)),
    readFile: (path) => native().then((f) => f.readFile(path)),
    fileSize: (path) => native().then((f) => f.fileSize(path)),
  }
}

/** The temporary files of the app, chosen on first use (native shell with the plugin, else IndexedDB). */
export function tempFiles(): TempFileSystem {
  current ??= pickAdapter<TempFileSystem>('TempFiles', nativeTempFiles, () => new IndexedDbTempFiles())
  return current
}

/** Installs a file system (tests: `MemoryTempFiles`). Returns a function that puts the previous one back. */
export function setTempFiles(next: TempFileSystem | null): () => void {
  const previous = current
  current = next
  return () => {
    current = previous
  }
}
