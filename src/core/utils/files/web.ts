/*
 * Keeps a small file tree in the browser as flat IndexedDB records, each under its full path.
 * Folders are records too, but nothing links them to their contents: listings and emptiness checks
 * are range queries on the key prefix. The methods share one lazily opened connection, whose
 * opening also creates the temporary folder, so they await it before they touch the store. Those
 * that change entries check and write in a single readwrite transaction, so no other write can
 * come between the two.
 */
import { openDB, type IDBPDatabase } from 'idb'
import type { FileEntryKind, TempFileSystem } from './index'
import { isCleanPath, parentOf } from './paths'

const STORE = 'entries'

type StoredEntry = { kind: 'file'; data: Blob } | { kind: 'directory' }

/**
 * The browser's temporary files: one IndexedDB object store keyed by path, holding Blobs for files
 * and markers for folders below "/tmp". There are no links in it.
 */
export class IndexedDbTempFiles implements TempFileSystem {
  readonly #dbName: string
  readonly #temp: string
  /**
   * The pending or finished opening; null before the first use and again after an opening that
   * failed.
   */
  #db: Promise<IDBPDatabase> | null = null

  constructor(dbName = 'temp-files', tempDir = '/tmp') {
    this.#dbName = dbName
    this.#temp = tempDir
  }

  async tempDir(): Promise<string> {
    return this.#temp
  }

  async kindOf(path: string): Promise<FileEntryKind | null> {
    const entry = (await (await this.#open()).get(STORE, path)) as StoredEntry | undefined
    return entry?.kind ?? null
  }

  async list(dir: string): Promise<string[]> {
    const db = await this.#open()
    const tx = db.transaction(STORE, 'readonly')
    const entry = (await tx.store.get(dir)) as StoredEntry | undefined
    if (entry?.kind !== 'directory') throw new Error(`not a directory: ${dir}`)
    // The range also holds deeper descendants, hence the filter: for "/tmp", the key
    // "/tmp/covers/a.png" is in range but dropped, as its rest "covers/a.png" still has a "/".
    const keys = await tx.store.getAllKeys(childRange(dir))
    await tx.done
    return (keys as string[]).filter((key) => isDirectChild(key, dir))
  }

  async remove(path: string): Promise<void> {
    const db = await this.#open()
    const tx = db.transaction(STORE, 'readwrite')
    const entry = (await tx.store.get(path)) as StoredEntry | undefined
    if (!entry) {
      // Aborting makes `tx.done` reject; that rejection is swallowed so the caller gets the error
      // thrown below instead.
      tx.abort()
      await tx.done.catch(() => undefined)
      throw new Error(`no such file or directory: ${path}`)
    }
    if (entry.kind === 'directory' && (await tx.store.count(childRange(path))) > 0) {
      tx.abort()
      await tx.done.catch(() => undefined)
      throw new Error(`directory not empty: ${path}`)
    }
    await tx.store.delete(path)
    await tx.done
  }

  async makeDirs(path: string): Promise<void> {
    checkPath(path)
    const db = await this.#open()
    const tx = db.transaction(STORE, 'readwrite')
    // For "/tmp/a/b" the loop visits "/tmp", "/tmp/a" and "/tmp/a/b", leaving folders that exist
    // as they are. Only requests of this transaction are awaited inside it: IndexedDB commits a
    // transaction that is left idle, and the next request would then fail.
    let current = ''
    for (const segment of path.split('/').filter(Boolean)) {
      current += `/${segment}`
      const entry = (await tx.store.get(current)) as StoredEntry | undefined
      if (entry?.kind === 'file') {
        tx.abort()
        await tx.done.catch(() => undefined)
        throw new Error(`not a directory: ${current}`)
      }
      if (!entry) await tx.store.put({ kind: 'directory' } satisfies StoredEntry, current)
    }
    await tx.done
  }

  async writeFile(path: string, data: Blob): Promise<void> {
    checkPath(path)
    const db = await this.#open()
    const tx = db.transaction(STORE, 'readwrite')
    // makeDirs stores no record for "/", so a file directly under the root finds no parent folder
    // and is refused. An existing file is simply replaced.
    const parent = (await tx.store.get(parentOf(path))) as StoredEntry | undefined
    const existing = (await tx.store.get(path)) as StoredEntry | undefined
    if (parent?.kind !== 'directory' || existing?.kind === 'directory') {
      tx.abort()
      await tx.done.catch(() => undefined)
      throw new Error(parent?.kind !== 'directory' ? `no folder for ${path}` : `is a directory: ${path}`)
    }
    await tx.store.put({ kind: 'file', data } satisfies StoredEntry, path)
    await tx.done
  }

  async readFile(path: string): Promise<Blob | null> {
    const entry = (await (await this.#open()).get(STORE, path)) as StoredEntry | undefined
    return entry?.kind === 'file' ? entry.data : null
  }

  /** The stored Blob's own size: the record is read, the Blob's bytes are not. */
  async fileSize(path: string): Promise<number | null> {
    const entry = (await (await this.#open()).get(STORE, path)) as StoredEntry | undefined
    return entry?.kind === 'file' ? entry.data.size : null
  }

  #open(): Promise<IDBPDatabase> {
    // The promise itself is cached, not the opened database, so calls that arrive during the
    // opening wait for the same one.
    this.#db ??= openDB(this.#dbName, 1, {
      upgrade(db) {
        if (!db.objectStoreNames.contains(STORE)) db.createObjectStore(STORE)
      },
      blocking(_current, _blocked, event) {
        ;(event.target as IDBDatabase).close()
      },
    }).then(async (db) => {
      // The temporary folder always exists, like the device's cache folder.
      const tx = db.transaction(STORE, 'readwrite')
      let current = ''
      for (const segment of this.#temp.split('/').filter(Boolean)) {
        current += `/${segment}`
        if (!(await tx.store.get(current))) await tx.store.put({ kind: 'directory' } satisfies StoredEntry, current)
      }
      await tx.done
      return db
    })
    // Callers still see the failure through the returned promise; clearing the field lets the next
    // call try again.
    this.#db.catch(() => {
      this.#db = null
    })
    return this.#db
  }
}

/** Keys strictly below `dir` ("/" sorts before every other character used in names after it). */
function childRange(dir: string): IDBKeyRange {
  // The closing "/" keeps siblings out: "/tmp" gives the prefix "/tmp/", which "/tmpfoo" does not
  // share. The open lower bound leaves out the bare prefix.
  const prefix = dir === '/' ? '/' : `${dir}/`
  return IDBKeyRange.bound(prefix, `${prefix}\uffff`, true, false)
}

function isDirectChild(key: string, dir: string): boolean {
  const prefix = dir === '/' ? '/' : `${dir}/`
  return key.startsWith(prefix) && key.length > prefix.length && !key.slice(prefix.length).includes('/')
}

function checkPath(path: string): void {
  if (!isCleanPath(path)) throw new TypeError(`bad path ${JSON.stringify(path)}`)
}
