import type { SystemBarStyle, SystemBars } from './types'

/**
 * A browser draws its own bars; the page can only tint them with `<meta name="theme-color">`. An opaque
 * status-bar colour becomes the theme colour; a transparent one leaves the page's theme colour as it is,
 * since no browser bar can show the page through it.
 */
export class WebSystemBars implements SystemBars {
  constructor(private readonly doc: Document | null = typeof document === 'undefined' ? null : document) {}

  async apply(style: SystemBarStyle): Promise<void> {
    if (!this.doc || style.statusBarColor === 'transparent') return
    let meta = this.doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
    if (!meta) {
      meta = this.doc.createElement('meta')
      meta.name = 'theme-color'
      this.doc.head.appendChild(meta)
    }
    meta.content = style.statusBarColor
  }
}
