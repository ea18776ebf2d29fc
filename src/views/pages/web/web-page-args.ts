/**
 * `WebPageArgs`: the argument object of the in-app web page ("/web_view"). Every caller sets all four
 * fields: agreements open with a title, `isHtml` false and the app bar; links from the server and from web
 * pages open with an empty title and without the app bar.
 */
export interface WebPageArgs {
  readonly title: string
  /** The address to load; when `isHtml`, the HTML text itself (shown through a data address). */
  readonly url: string
  /** `url` holds HTML text, not an address. */
  readonly isHtml: boolean
  /** The page shows its title bar. */
  readonly showAppBar: boolean
}

export const WEB_VIEW_ROUTE = '/web_view'

/** True for an object that carries the four fields with their kinds (route arguments come from anywhere). */
export function isWebPageArgs(value: unknown): value is WebPageArgs {
  if (value === null || typeof value !== 'object') return false
  const v = value as Record<string, unknown>
  return typeof v.title === 'string' && typeof v.url === 'string' && typeof v.isHtml === 'boolean' && typeof v.showAppBar === 'boolean'
}
