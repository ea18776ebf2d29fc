import { createElement, lazy, Suspense, type ComponentType, type JSX } from 'react'

/**
 * A view whose code loads on first use. Once loaded (or after `preload`), it renders at once without
 * suspending; before that it renders nothing until its code has arrived.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): { View: (props: P) => JSX.Element; preload: () => Promise<void> } {
  let loaded: ComponentType<P> | null = null
  let loading: Promise<ComponentType<P>> | null = null
  const fetchView = () => {
    loading ??= load().then((view) => (loaded = view))
    return loading
  }
  const Lazy = lazy(async () => ({ default: await fetchView() }))
  function View(props: P) {
    if (loaded) return createElement(loaded, props)
    return <Suspense fallback={null}>{createElement(Lazy as ComponentType<P>, props)}</Suspense>
  }
  return { View, preload: async () => void (await fetchView()) }
}
