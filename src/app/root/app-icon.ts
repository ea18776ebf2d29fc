/**
 * The tab's icon, set once the first screen is up rather than by index.html: the browser asks for a page's
 * icon right after its load event, in the middle of the start-up, and an SVG icon costs the page a
 * document of its own to decode. index.html names an empty icon meanwhile, so that the browser does not ask
 * for "/favicon.ico" either.
 */
export const APP_ICON = '/assets/main/icon/app_icon.svg'

/** Points the page's icon link at the app's icon (adds the link when there is none). */
export function addAppIcon(doc: Document = document): void {
  let link = doc.head.querySelector<HTMLLinkElement>('link[rel="icon"]')
  if (!link) {
    link = doc.createElement('link')
    link.rel = 'icon'
    doc.head.appendChild(link)
  }
  link.type = 'image/svg+xml'
  link.href = APP_ICON
}
