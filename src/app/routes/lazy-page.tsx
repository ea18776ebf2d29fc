import { Component, Suspense, lazy, type ErrorInfo, type ReactElement, type ReactNode } from 'react'
import { createLogger } from '@/core/logger'
import { useRoute } from '@/core/navigation'

const log = createLogger('routes')

import type { PageLoader } from '@/core/navigation'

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
      <button type="button" onClick={() => route.close()} style={{ border: 'none', background: 'none', color: '#FF6BA2', fontSize: 16 }}>
        返回
      </button>
    </div>
  )
}

/**
 * The page function of a route whose component is loaded on first open: the component is made lazy once,
 * and each open renders it inside a blank fallback while its chunk loads.
 */
export function lazyPage(name: string, load: PageLoader): () => ReactElement {
  const Page = lazy(async () => ({ default: await load() }))
  return () => (
    <PageLoadBoundary name={name} fallback={<PageLoadFailed />}>
      <Suspense fallback={blank}>
        <Page />
      </Suspense>
    </PageLoadBoundary>
  )
}
