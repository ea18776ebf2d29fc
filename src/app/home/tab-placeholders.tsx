/**
 * The tab pages of the home shell, each loaded when first shown and none part of the shell's own code: the
 * square (tab 0, shown first, whose code is asked for only once the shell has drawn its first frame), the
 * discover tab, the messages tab and the mine tab. The square's and the discover tab's pages look the feed's
 * controllers up, so they wait for the binding of "/" to register them.
 */
import { lazy, Suspense, type ComponentType } from 'react'
import { homeBinding } from '@/app/routes/home-binding'
import { getScheduler } from '@/core/registry'
import styles from './home-shell-page.module.css'

/** After the next frame has been drawn: the loader's links for a page's chunks come after the shell's first paint. */
const afterFrame = () => new Promise<void>((resolve) => getScheduler().afterFrame(resolve))

const page = <P extends object>(load: () => Promise<ComponentType<P>>) => lazy(() => load().then((component) => ({ default: component })))

const LazySquarePage = page(async () => {
  await afterFrame()
  const [module] = await Promise.all([import('@/feed/square/square-page'), homeBinding.ready()])
  return module.SquarePage
})
const LazyDiscoverPage = page(() => Promise.all([import('@/discover/recommend/discover-page'), homeBinding.ready()]).then(([m]) => m.DiscoverPage))
const LazyMessagesTabPage = page(() => import('@/messaging').then((m) => m.loadMessagesTabPage()))
const LazyMinePage = page(() => import('@/profile').then((m) => m.loadMinePage()))

function TabPlaceholder({ title, testId }: { title: string; testId: string }) {
  return (
    <div className={styles.placeholder} data-testid={testId}>
      <div className={styles.placeholderTitle}>{title}</div>
    </div>
  )
}

/** Home tab "动态". */
export function SquarePage() {
  return (
    <Suspense fallback={<div data-testid="tab-page-square" className={styles.squareLoading} />}>
      <LazySquarePage />
    </Suspense>
  )
}

export function DiscoverPage() {
  return (
    <Suspense fallback={<div className={styles.placeholder} data-testid="tab-page-discover-loading" />}>
      <LazyDiscoverPage />
    </Suspense>
  )
}

export function MessagesTabPage() {
  return (
    <Suspense fallback={<TabPlaceholder title="消息" testId="tab-page-messages-loading" />}>
      <LazyMessagesTabPage />
    </Suspense>
  )
}

export function MinePage() {
  return (
    <Suspense fallback={null}>
      <LazyMinePage />
    </Suspense>
  )
}
