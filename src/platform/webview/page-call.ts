/** The page functions the app answers through. */
export type PageFunction = 'signedUrl' | 'payback' | 'copyContent'

/** The exact script a native view evaluates for an answer. */
export function pageCallScript(fn: PageFunction, argJson: string): string {
  return `javascript:window.${fn}(${argJson})`
}
