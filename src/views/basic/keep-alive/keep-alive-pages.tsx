import { useState, type ReactNode } from 'react'

export interface KeepAlivePagesProps {
  /** Index of the page shown. */
  activeIndex: number
  /** One builder per page; a page is built when it is first shown. */
  pages: readonly (() => ReactNode)[]
  className?: string
}

/**
 * A page view whose pages stay alive: once shown, a page stays mounted (its state, controllers and scroll
 * position kept) while another one is shown, and is only hidden.
 */
export function KeepAlivePages({ activeIndex, pages, className }: KeepAlivePagesProps) {
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([activeIndex]))
  if (!visited.has(activeIndex)) setVisited(new Set([...visited, activeIndex]))
  return (
    <div className={className} style={{ position: 'relative', width: '100%', height: '100%' }}>
      {pages.map((build, index) =>
        visited.has(index) || index === activeIndex ? (
          <div
            key={index}
            data-keep-alive-page={index}
            hidden={index !== activeIndex}
            style={{ position: 'absolute', inset: 0, display: index === activeIndex ? 'block' : 'none' }}
          >
            {build()}
          </div>
        ) : null,
      )}
    </div>
  )
}
