/**
 * A layer above every page for views that float over whatever is open (the new-message banner). An entry
 * is inserted with its builder, rebuilt on demand and removed by whoever holds it; removing an entry
 * twice, or one another owner already removed, does nothing.
 */
import { observable, runInAction } from 'mobx'
import type { ReactNode } from 'react'

export interface OverlayEntry {
  readonly id: number
  /** Runs the builder again. */
  markNeedsBuild(): void
  remove(): void
  readonly mounted: boolean
}

interface Slot {
  readonly id: number
  readonly build: () => ReactNode
  readonly version: number
}

const slots = observable.array<Slot>([], { deep: false })
let nextId = 1

/** The entries of the layer, bottom first (the host draws them). */
export function overlaySlots(): readonly Slot[] {
  return slots
}

export function insertOverlay(build: () => ReactNode): OverlayEntry {
  const id = nextId++
  runInAction(() => slots.push({ id, build, version: 0 }))
  const index = () => slots.findIndex((slot) => slot.id === id)
  return {
    id,
    markNeedsBuild() {
      const at = index()
      if (at >= 0) runInAction(() => slots.splice(at, 1, { ...slots[at], version: slots[at].version + 1 }))
    },
    remove() {
      const at = index()
      if (at >= 0) runInAction(() => slots.splice(at, 1))
    },
    get mounted() {
      return index() >= 0
    },
  }
}

/** Removes every entry (tests). */
export function clearOverlay(): void {
  runInAction(() => slots.clear())
}
