import { useSyncExternalStore } from 'react'
import { currentScreenSize, type ScreenSize } from '@/views/theme'

let cached: ScreenSize = currentScreenSize()

function read(): ScreenSize {
  const next = currentScreenSize()
  if (next.width !== cached.width || next.height !== cached.height) cached = next
  return cached
}

function subscribe(onChange: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined
  window.addEventListener('resize', onChange)
  return () => window.removeEventListener('resize', onChange)
}

/** The screen size in logical pixels; the view rebuilds when it changes (rotation, split screen). */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, read, read)
}
