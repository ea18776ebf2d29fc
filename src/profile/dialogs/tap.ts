import type { KeyboardEvent } from 'react'

export { TintedIcon } from '@/views/basic'

/** Enter or space on a focused tap target runs `action`. */
export function onActivate(action: () => void) {
  return (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault()
      action()
    }
  }
}
