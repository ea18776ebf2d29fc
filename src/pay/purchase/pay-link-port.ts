/**
 * The route opener the purchase pages' adverts and banners use. The app fills it at start-up; this module
 * stays small because the start-up wiring imports it before any pay code loads.
 */
import { createLogger } from '@/core/logger'

const log = createLogger('pay_links')

export interface PayLinks {
  /** Opens a route-table name through its guards; false when the link names no route. */
  openRoute(link: string): boolean
}

let links: PayLinks = {
  openRoute: (link) => {
    log(`"${link}": route links are not installed; nothing opens`)
    return false
  },
}

export function setPayLinks(next: PayLinks): void {
  links = next
}

export function payLinks(): PayLinks {
  return links
}
