import type { FileEntryKind, TempFileSystem } from './index'
import { isCleanPath, parentOf } from './paths'

type Entry = { kind: 'file'; data: Blob } | { kind: 'directory' } | { kind: 'link'; target: string }

/**
 * Files in memory for tests and the sandbox. Entries list in the order they were made. Links can
 * be made with `link`; like an operating system, `list` and `readFile` go through a link, so a
 * walk that followed one would be seen.
 */
export class MemoryTempFiles implements TempFileSystem {
  readonly #temp: string
  readonly #entries = new Map<string, Entry>()
  /** Every path `remove` was called with, in order. */
  readonly removed: string[] = []
  /** A path whose removal fails (to test error handling). */
  failRemoveOf: string | null = null

  constructor(tempDir = '/tmp') {
    if (!isCleanPath(tempDir) || tempDir === '/') throw new TypeError(`bad temporary folder ${tempDir}`)
    this.#temp = tempDir
    this.#makeDirsSync(tempDir)
  }

  async tempDir(): Promise<string> {
    return this.#temp
  }

  async kindOf(path: string): Promise<FileEntryKind | null> {
    return this.#entries.get(path)?.kind ?? null
  }

  async list(dir: string): Promise<string[]> {
    const resolved = this.#resolve(dir)
    if (this.#entries.get(resolved)?.kind !== 'directory') throw new Error(`not a directory: ${dir}`)
    return this.#children(resolved).map((child) => (resolved === dir ? child : dir + child.slice(resolved.length)))
  }

  async remove(path: string): Promise<void> {
    this.removed.push(path)
    if (path === this.failRemoveOf) throw new Error(`cannot remove ${path}`)
    const entry = this.#entries.get(path)
    if (!entry) throw new Error(`no such file or directory: ${path}`)
    if (entry.kind === 'directory' && this.#children(path).length > 0) throw new Error(`directory not empty: ${path}`)
    this.#entries.delete(path)
  }

  async makeDirs(path: string): Promise<void> {
    this.#makeDirsSync(path)
  }

  async writeFile(path: string, data: Blob): Promise<void> {
    this.#checkPath(path)
    if (this.#entries.get(parentOf(path))?.kind !== 'directory') throw new Error(`no folder for ${path}`)
    if (this.#entries.get(path)?.kind === 'directory') throw new Error(`is a directory: ${path}`)
    this.#entries.set(path, { kind: 'file', data })
  }

  async readFile(path: string): Promise<Blob | null> {
    const entry = this.#entries.get(this.#resolve(path))
    return entry?.kind === 'file' ? entry.data : null
  }

  async fileSize(path: string): Promise<number | null> {
    const entry = this.#entries.get(path)
    return entry?.kind === 'file' ? entry.data.size : null
  }

  /** Makes a symbolic link at `path` to `target` (tests). */
  link(path: string, target: string): void {
    this.#checkPath(path)
    this.#makeDirsSync(parentOf(path))
    this.#entries.set(path, { kind: 'link', target })
  }

  /** Every path held, in creation order (tests). */
  paths(): string[] {
    return [...this.#entries.keys()]
  }

  #children(dir: string): string[] {
    const prefix = dir === '/' ? '/' : `${dir}/`
    return [...this.#entries.keys()].filter((key) => key.startsWith(prefix) && key.length > prefix.length && !key.slice(prefix.length).includes('/'))
  }

  #resolve(path: string): string {
    let current = path
    for (let hops = 0; hops < 16; hops++) {
      const entry = this.#entries.get(current)
      if (entry?.kind !== 'link') return current
      current = entry.target
    }
    throw new Error(`too many links: ${path}`)
  }

  #makeDirsSync(path: string): void {
    this.#checkPath(path)
    const segments = path.split('/').filter(Boolean)
    let current = ''
    for (const segment of segments) {
      current += `/${segment}`
      const entry = this.#entries.get(current)
      if (!entry) this.#entries.set(current, { kind: 'directory' })
      else if (entry.kind === 'file') throw new Error(`not a directory: ${current}`)
    }
  }

  #checkPath(path: string): void {
    if (!isCleanPath(path)) throw new TypeError(`bad path ${JSON.stringify(path)}`)
  }
}
