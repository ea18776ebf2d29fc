/**
 * Wraps a sheet opener so that at most one of its sheets is open: a call while one is open opens nothing
 * and resolves with undefined at once (the caller that opened the sheet gets its result). Once the open
 * sheet has closed, or failed to open, the next call opens a new one.
 */
export function singleOpen<R>(open: () => Promise<R | undefined>): () => Promise<R | undefined> {
  let current: Promise<R | undefined> | null = null
  return () => {
    if (current) return Promise.resolve(undefined)
    const opened = open().finally(() => {
      if (current === opened) current = null
    })
    current = opened
    return opened
  }
}
