/** Runs work so that a throw or a rejection goes to `report` instead of the caller. */
export function runCaptured(work: () => unknown, report: (error: unknown) => void): void {
  let result: unknown
  try {
    result = work()
  } catch (error) {
    report(error)
    return
  }
  if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
    Promise.resolve(result).catch(report)
  }
}

/** Listens once per window to its uncaught errors and unhandled rejections. */
export function listenUncaught(win: Window, report: (error: unknown) => void): () => void {
  const onError = (event: ErrorEvent) => report(event.error ?? event.message)
  const onRejection = (event: PromiseRejectionEvent) => report(event.reason)
  win.addEventListener('error', onError)
  win.addEventListener('unhandledrejection', onRejection)
  return () => {
    win.removeEventListener('error', onError)
    win.removeEventListener('unhandledrejection', onRejection)
  }
}
