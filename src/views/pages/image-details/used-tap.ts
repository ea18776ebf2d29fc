/**
 * A tap that closes a full-screen page is that page's alone. The viewer closes when the finger lifts
 * (pointerup), but the browser then sends the tap's mouse events and its click to whatever lies under the
 * finger by then: the page below. `spendTheTap` swallows those, in the capture phase before any view sees
 * them, up to the next press (a new gesture), which goes through untouched.
 */
const SWALLOWED = ['mousedown', 'mouseup', 'click'] as const

let release: (() => void) | null = null

export function spendTheTap(target: Document = document): void {
  release?.()
  const swallow = (event: Event) => {
    event.preventDefault()
    event.stopImmediatePropagation()
    if (event.type === 'click') release?.()
  }
  const end = () => {
    for (const type of SWALLOWED) target.removeEventListener(type, swallow, true)
    target.removeEventListener('pointerdown', end, true)
    if (release === end) release = null
  }
  for (const type of SWALLOWED) target.addEventListener(type, swallow, true)
  target.addEventListener('pointerdown', end, true)
  release = end
}
