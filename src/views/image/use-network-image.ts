/**
 * The state of one network picture: asked of the image cache, then decoded by the `<img>`. The cache
 * handle (an object URL or the network URL) is released when the URL changes or the view goes away.
 */
import { useCallback, useEffect, useState } from 'react'
import { createLogger } from '@/core/logger'
import { imageCache } from '@/platform/image-cache'
import { isPresentUrl } from './image-url'

const log = createLogger('image')

/** empty: no URL, nothing is loaded; loading: waiting for the cache or the decode; then loaded or error. */
export type NetworkImagePhase = 'empty' | 'loading' | 'loaded' | 'error'

interface Resolved {
  readonly url: string
  readonly src: string | null
  readonly phase: 'loading' | 'loaded' | 'error'
}

export interface NetworkImageState {
  readonly phase: NetworkImagePhase
  /** What the `<img>` shows once known. */
  readonly src: string | null
  readonly onLoad: () => void
  readonly onError: () => void
}

export function useNetworkImage(url: string | null | undefined): NetworkImageState {
  const present = isPresentUrl(url)
  const [resolved, setResolved] = useState<Resolved | null>(null)

  useEffect(() => {
    if (!isPresentUrl(url)) return
    let active = true
    let release: (() => void) | null = null
    imageCache()
      .load(url)
      .then(
        (handle) => {
          if (!active) return handle.release()
          release = handle.release
          setResolved({ url, src: handle.src, phase: 'loading' })
        },
        (error: unknown) => {
          log('picture failed:', error instanceof Error ? error.message : String(error))
          if (active) setResolved({ url, src: null, phase: 'error' })
        },
      )
    return () => {
      active = false
      release?.()
    }
  }, [url])

  const current = present && resolved?.url === url ? resolved : null
  const onLoad = useCallback(() => {
    setResolved((state) => (state && state.url === url && state.phase === 'loading' ? { ...state, phase: 'loaded' } : state))
  }, [url])
  const onError = useCallback(() => {
    setResolved((state) => (state && state.url === url && state.phase === 'loading' ? { ...state, phase: 'error' } : state))
  }, [url])

  if (!present) return { phase: 'empty', src: null, onLoad, onError }
  return { phase: current?.phase ?? 'loading', src: current?.src ?? null, onLoad, onError }
}
