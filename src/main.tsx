import '@/styles.css'
import '@/views/theme/theme.css'
import { showLaunchScreen } from '@/app/root/launch-screen'
import { preloadFirstPage } from '@/app/splash/preload'
import { openEarlyStorage } from '@/app/bootstrap/early-storage'

// The splash picture is on screen at once; the app's code loads behind it.
showLaunchScreen()
// The box store's first database opens while the start-up code loads (see early-storage.ts).
openEarlyStorage()

async function start(): Promise<void> {
  const bootstrap = import('@/app/bootstrap')
  const rootModule = import('@/app/root/attach-app-root')
  // The first page's code (the splash page, or the intro page on the first launch) loads beside the
  // start-up code; asked for after it, so it queues behind.
  preloadFirstPage()
  const container = document.getElementById('root')
  if (!container) throw new Error('#root is missing from index.html')
  // The start-up sequence needs no view code: the box store, the app information and the early services
  // are read while React, the toolkit and the root view still load. Only the attach waits for them.
  const { main } = await bootstrap
  await main({
    attach: () => {
      void rootModule.then(({ attachAppRoot }) => attachAppRoot(container))
    },
  })
}

// The launch screen (index.html) gets its first frame before the start-up code takes the main thread;
// when the document has already been painted (the entry usually arrives after that), there is no frame
// to wait for.
if (performance.getEntriesByType('paint').length > 0) void start()
else requestAnimationFrame(() => setTimeout(() => void start(), 0))
