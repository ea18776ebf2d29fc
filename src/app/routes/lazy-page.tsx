import { Component, Suspense, lazy, type ComponentType, type ErrorInfo, type ReactElement, type ReactNode } from 'react'
import { createLogger } from '@/core/logger'
import { useRoute } from '@/core/navigation'

const log = createLogger('routes')

import type { PageLoader } from '@/core/navigation'
import { cssFontUnits } from '@/views/theme'

export type { PageLoader }

interface BoundaryProps {
  readonly name: string
  readonly fallback: ReactNode
  readonly children: ReactNode
}

/** Keeps a page whose code failed to load from taking the whole app down. */
class PageLoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false }

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true }
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    log(`page of ${this.props.name} failed`, error)
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children
  }
}

const blank = <div style={{ width: '100%', height: '100%' }} data-testid="page-loading" />

export const PAGE_LOAD_FAILED_TEXT = '页面加载失败，请返回后重试'

/** In place of a page whose code could not be loaded (say the connection dropped): a message and a way back. */
function PageLoadFailed() {
  const route = useRoute()
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16, height: '100%', color: '#999999' }} data-testid="page-load-failed">
      <div>{PAGE_LOAD_FAILED_TEXT}</div>
      <button type="button" onClick={() => route.close()} style={{ border: 'none', background: 'none', color: '#FF6BA2', fontSize: cssFontUnits(16) }}>
        返回
      </button>
    </div>
  )
}

/** A page's code: a promise that carries its outcome once settled. */
type PageCode = Promise<ComponentType> & { status?: 'pending' | 'fulfilled' | 'rejected'; value?: ComponentType; reason?: unknown }

/** The page function of a lazily loaded route, with a way to fetch its code before the page is opened. */
export interface LazyPageView {
  (): ReactElement
  /** Loads the page's code; resolves once it has loaded or failed (a failure shows when the page opens). */
  preload(): Promise<void>
  /** Null once the code has loaded or failed; else it loads it, and resolves once it has. */
  codeLoading(): Promise<void> | null
}

/**
 * The page function of a route whose component is loaded on first open: the code is fetched once, and each
 * open renders it inside a blank fallback while it loads. A page whose code has already loaded (opened
 * before, or `preload`ed) renders at once, without suspending: React holds back a suspended page's reveal
 * for a while after a fallback was shown, which would keep the first page away for nothing.
 */
export function lazyPage(name: string, load: PageLoader): LazyPageView {
  let code: PageCode | null = null
  const pageCode = (): PageCode => {
    if (code) return code
    const loading: PageCode = load()
    loading.status = 'pending'
    loading.then(
      (component) => {
        loading.status = 'fulfilled'
        loading.value = component
      },
      (error: unknown) => {
        loading.status = 'rejected'
        loading.reason = error
      },
    )
    code = loading
    return loading
  }
  const Page = lazy(() => {
    const loading = pageCode()
    const component = loading.value
    // Loaded already: a thenable that answers at once lets the first render go through without suspending.
    if (loading.status === 'fulfilled' && component) return { then: (resolve: (page: { default: ComponentType }) => void) => resolve({ default: component }) } as Promise<{ default: ComponentType }>
    return loading.then((loaded) => ({ default: loaded }))
  })
  const view = () => (
    <PageLoadBoundary name={name} fallback={<PageLoadFailed />}>
      <Suspense fallback={blank}>
        <Page />
      </Suspense>
    </PageLoadBoundary>
  )
  view.preload = () => pageCode().then(
    () => undefined,
    () => undefined,
  )
  view.codeLoading = () => (pageCode().status === 'pending' ? view.preload() : null)
  return view
}
