import '@/styles.css'
import '@/views/theme/theme.css'
import { showLaunchScreen } from '@/app/root/launch-screen'
import { preloadFirstPage } from '@/app/splash/preload'

// The splash picture is on screen at once; the app's code loads behind it.
showLaunchScreen()

async function start(): Promise<void> {
  // The toolkit binding first: antd-mobile's imperative views need it before anything renders.
  const binding = import('@/views/antd/set-render')
  const app = Promise.all([import('@/app/bootstrap'), import('@/app/root/attach-app-root')])
  // The first page's code (the splash page, or the intro page on the first launch) loads beside the
  // start-up code; asked for after it, so it queues behind.
  preloadFirstPage()
  await binding
  const [{ main }, { attachAppRoot }] = await app
  const container = document.getElementById('root')
  if (!container) throw new Error('#root is missing from index.html')
  await main({ attach: () => void attachAppRoot(container) })
}

// The launch screen (index.html) gets its first frame before the start-up code takes the main thread.
requestAnimationFrame(() => setTimeout(() => void start(), 0))
