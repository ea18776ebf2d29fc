/** The sandbox in the dev server's browser: MSW's service worker answers the API hosts. */
import { setupWorker } from 'msw/browser'
import { handlers } from './handlers'

export async function startBrowserSandbox(): Promise<void> {
  const worker = setupWorker(...handlers)
  await worker.start({
    serviceWorker: { url: '/mockServiceWorker.js' },
    // Page assets and the dev server's own modules pass through untouched.
    onUnhandledRequest: 'bypass',
    quiet: true,
  })
  console.info('[sandbox] service worker answering the API hosts')
}
