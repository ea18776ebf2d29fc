/** What a web page may load: http(s) addresses and its own data address; nothing else (no "javascript:"). */
export function isLoadableAddress(url: string): boolean {
  if (url.startsWith('data:text/html;charset=utf-8,')) return true
  try {
    const { protocol } = new URL(url)
    return protocol === 'https:' || protocol === 'http:'
  } catch {
    return false
  }
}

/** The data address of an HTML text: UTF-8 percent-encoded, no base64. */
export function htmlDataAddress(html: string): string {
  return `data:text/html;charset=utf-8,${encodeURIComponent(html)}`
}
