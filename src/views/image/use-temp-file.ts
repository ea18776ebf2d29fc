import { useCallback, useEffect, useState } from 'react'
import { createLogger } from '@/core/logger'
import { tempFiles } from '@/core/utils'

const log = createLogger('image')

export interface TempFileRead {
  /** The file's contents; null while it is read, and when it cannot be. */
  readonly blob: Blob | null
  /** The file could not be read (or the caller found it could not be decoded). */
  readonly failed: boolean
  /** Marks the file as failed (an <img> that cannot decode it). */
  readonly fail: () => void
}

type Read = { readonly path: string; readonly blob: Blob | null; readonly failed: boolean }

/**
 * Reads a file of the temporary folder by its path (in a browser the folder lives in IndexedDB, so such a
 * path is never an address for `src`). The answer for an earlier path is never shown for a new one.
 */
export function useTempFile(path: string): TempFileRead {
  const [read, setRead] = useState<Read | null>(null)
  useEffect(() => {
    let live = true
    tempFiles()
      .readFile(path)
      .then(
        (blob) => live && setRead({ path, blob, failed: blob === null }),
        (error: unknown) => {
          log(`reading ${path} failed`, error)
          if (live) setRead({ path, blob: null, failed: true })
        },
      )
    return () => {
      live = false
    }
  }, [path])
  const fail = useCallback(() => setRead({ path, blob: null, failed: true }), [path])
  const current = read?.path === path ? read : null
  return { blob: current?.blob ?? null, failed: current?.failed === true, fail }
}
