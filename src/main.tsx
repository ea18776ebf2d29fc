import '@/styles.css'
import '@/views/theme/theme.css'
import { showLaunchScreen } from '@/app/root/launch-screen'

// The splash picture is on screen at once; the app's code loads behind it.
showLaunchScreen()

async function start(): Promise<void> {
  // The toolkit binding first: antd-mobile's imperative views need it before anything renders.
  const binding = import('@/views/antd/set-render')
  const app = Promise.all([import('@/app/bootstrap'), import('@/app/root/attach-app-root')])
  await binding
  const [{ main }, { attachAppRoot }] = await app
  const container = document.getElementById('root')
  if (!container) throw new Error('#root is missing from index.html')
  await main({ attach: () => void attachAppRoot(container) })
}

void start()
