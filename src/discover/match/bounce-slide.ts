import { useLayoutEffect, useRef } from 'react'
import { SLIDE_MS } from './match-controller'

/** The standard bounce-out easing (the bounce-in curve flipped): lands at ~36%, then three smaller bounces. */
export function bounceOut(t: number): number {
  const n = 7.5625
  const d = 2.75
  if (t < 1 / d) return n * t * t
  if (t < 2 / d) return n * (t -= 1.5 / d) * t + 0.75
  if (t < 2.5 / d) return n * (t -= 2.25 / d) * t + 0.9375
  return n * (t -= 2.625 / d) * t + 0.984375
}

/** Keyframes of a slide from `from` avatar widths to its place along the bounce-out curve. */
export function slideFrames(from: number, steps = 60): Keyframe[] {
  return Array.from({ length: steps + 1 }, (_, i) => {
    const t = i / steps
    return { offset: t, transform: `translateX(${(from * (1 - bounceOut(t)) * 100).toFixed(2)}%)` }
  })
}

/** Slides the element in once when it mounts: from -3 (left) or 3 (right) avatar widths, 1.3 s. */
export function useBounceSlide<T extends HTMLElement>(from: number) {
  const ref = useRef<T>(null)
  useLayoutEffect(() => {
    const element = ref.current
    if (!element || typeof element.animate !== 'function') return
    const animation = element.animate(slideFrames(from), { duration: SLIDE_MS, easing: 'linear', fill: 'backwards' })
    return () => animation.cancel()
  }, [from])
  return ref
}
