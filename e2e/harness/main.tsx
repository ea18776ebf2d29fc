/**
 * A page for the end-to-end specs only (built when E2E_HARNESS=1, never part of the app): the navigator
 * with a few demo routes, a bottom sheet, the browser history binding and the feedback host.
 */
import '@/views/antd/set-render'
import '@/styles.css'
import '@/views/theme/theme.css'
import { Button } from 'antd-mobile'
import { StrictMode, useState } from 'react'
import { createRoot } from 'react-dom/client'
import { AppProviders } from '@/app/root/app-providers'
import { attachBrowserHistory, Navigator, NavigatorHost, useRoute, type RouteEntry } from '@/core/navigation'
import { untyped } from '@/core/navigation/untyped'
import { registry } from '@/core/registry'
import { UserStateService } from '@/session/user-state'
import { dismissLoading, FeedbackHost, showBottomSheet, showLoading, toast } from '@/views/feedback'
import styles from './harness.module.css'
import { addressPickerDemoRoute } from './address-picker-demo'
import { imageCacheDemoRoute } from './image-cache-demo'
import { mediaPageRoutes } from './media-pages'
import { sharedViewsDemoRoutes } from './shared-views-demo'
import { installAppWiring } from '@/app/bootstrap/wiring'

// What the app's start-up installs before anything posts: the HTTP chain's session and session ends.
installAppWiring()

function HomePage() {
  const navigator = registry.find(Navigator)
  const [taps, setTaps] = useState(0)
  const load = () => showLoading('加载中...')
  return (
    <div className={styles.page} data-testid="home-page">
      <div className={styles.title}>首页</div>
      <Button color="primary" onClick={() => void untyped(navigator).push('/first?from=home')}>
        打开第一页
      </Button>
      <Button onClick={load}>显示加载</Button>
      <Button onClick={() => setTaps(taps + 1)}>点击 {taps}</Button>
    </div>
  )
}

function CounterPage({ title, next }: { title: string; next?: string }) {
  const route = useRoute()
  const navigator = registry.find(Navigator)
  const [count, setCount] = useState(0)
  const [result, setResult] = useState('')
  const openSheet = async () => {
    const picked = await showBottomSheet<string>(<SheetContent />, { label: '选择' })
    setResult(picked ?? '未选择')
  }
  return (
    <div className={styles.page} data-testid={`${route.name.slice(1)}-page`}>
      <div className={styles.title}>{title}</div>
      <div>来自：{route.parameters.from ?? '无'}</div>
      <input className={styles.input} data-testid="note" placeholder="写点什么" />
      <Button onClick={() => setCount(count + 1)}>计数 {count}</Button>
      {next ? (
        <Button color="primary" onClick={() => void untyped(navigator).push(next, { parameters: { from: route.name } })}>
          打开下一页
        </Button>
      ) : (
        <Button color="primary" onClick={() => void openSheet()}>
          打开底部弹窗
        </Button>
      )}
      {result ? <div data-testid="sheet-result">弹窗结果：{result}</div> : null}
    </div>
  )
}

function SheetContent() {
  const route = useRoute()
  return (
    <div className={styles.sheet} data-testid="sheet">
      <div>底部弹窗</div>
      <Button onClick={() => void route.close('拍照')}>拍照</Button>
      <Button onClick={() => toast('已取消')}>提示</Button>
    </div>
  )
}

const routes: RouteEntry[] = [
  { name: '/', page: () => <HomePage />, transition: 'fade' },
  { name: '/first', page: () => <CounterPage title="第一页" next="/second" /> },
  { name: '/second', page: () => <CounterPage title="第二页" /> },
  imageCacheDemoRoute,
  ...mediaPageRoutes,
  ...sharedViewsDemoRoutes,
  addressPickerDemoRoute,
]

const navigator = new Navigator({ routes })
registry.put(Navigator, navigator)
// The splash registers the user state before any page controller that calls the user endpoints.
registry.put(UserStateService, new UserStateService())
void untyped(navigator).push('/')
attachBrowserHistory(navigator)
// The specs end a loading state from outside, as a finished request would.
Object.assign(window, { harness: { dismissLoading } })

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppProviders>
      <NavigatorHost navigator={navigator} />
      <FeedbackHost />
    </AppProviders>
  </StrictMode>,
)
