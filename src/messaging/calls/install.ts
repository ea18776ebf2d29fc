/**
 * Start-up half of the calls: small on purpose, because the start-up wiring imports it before any
 * messaging code loads.
 */
import { createLogger } from '@/core/logger'
import { setCallScreenPage } from '@/platform/call-screen'

const log = createLogger('call')

/** Start-up: the browser's call screen is the app's own page (native shells answer through their plugin). */
export function installCallScreenPage(): void {
  setCallScreenPage((args) =>
    import('./calling-page').then(
      (page) => page.openCallingPage(args),
      (error: unknown) => log('the call page failed to load', error),
    ),
  )
}
