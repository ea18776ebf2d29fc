/**
 * Object URLs of local files shown by views: one URL per blob, shared by the views that show it and
 * revoked once none does.
 */
import { useEffect } from 'react'

interface Held {
  readonly url: string
  count: number
}

const held = new WeakMap<Blob, Held>()

function heldFor(blob: Blob): Held {
  let entry = held.get(blob)
  if (!entry) {
    entry = { url: URL.createObjectURL(blob), count: 0 }
    held.set(blob, entry)
  }
  return entry
}

function release(blob: Blob, entry: Held): void {
  entry.count--
  // A view that re-mounts at once (strict mode, a keyed move) takes the URL back before this runs.
  queueMicrotask(() => {
    if (entry.count > 0 || held.get(blob) !== entry) return
    held.delete(blob)
    URL.revokeObjectURL(entry.url)
  })
}

/** An object URL for `blob` while the calling view is mounted; null without a blob. */
export function useObjectUrl(blob: Blob | null | undefined): string | null {
  const url = blob ? heldFor(blob).url : null
  useEffect(() => {
    if (!blob) return
    const entry = heldFor(blob)
    entry.count++
    return () => release(blob, entry)
  }, [blob])
  return url
}
