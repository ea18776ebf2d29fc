/**
 * `ShadowStore`: what the user just did to an item (liked it, followed its author, blocked, deleted), kept
 * per id beside the server's copies, so that every list that shows the item shows the change, also lists of
 * other pages whose page-scoped controllers never heard of it.
 *
 * - The action writes: `shadows.write(id, { liked: true, likeCount: n + 1 })` or `shadows.markDeleted(id)`.
 * - Every list item reads through one helper: `useShadow(shadows, id, item)` in a component, or
 *   `shadows.apply(id, item)` / `shadows.present(items, idOf)` in a controller. A deleted item reads as null
 *   and `present` leaves it out.
 * - A refresh from the server drops the shadows of the ids it brought: `shadows.refreshed(ids, mark)`.
 *
 * Merge order: the server's item, then the shadow's fields on top; later writes of an id win field by field,
 * and fields a shadow does not name keep showing the item's own (a refreshed count of comments still shows).
 *
 * Trap: a refresh that was asked for before the action brings the old state. Take `mark()` when the request
 * goes out and pass it to `refreshed`: only shadows written before the mark are dropped.
 */
import { action, makeObservable, observable, reaction } from 'mobx'
import { useMemo, useSyncExternalStore } from 'react'

interface Entry<T> {
  readonly patch: Partial<T>
  readonly deleted: boolean
  /** Sequence number of the last write. */
  readonly seq: number
}

/** The item with the shadow's fields on top (the item itself when there is no shadow). */
export function withShadow<T extends object>(item: T, shadow: Partial<T> | undefined): T {
  if (!shadow) return item
  const keys = Object.keys(shadow) as Array<keyof T>
  if (keys.length === 0) return item
  const shown = Object.assign(Object.create(Object.getPrototypeOf(item) as object | null) as T, item)
  for (const key of keys) shown[key] = shadow[key] as T[keyof T]
  return shown
}

export class ShadowStore<K, T extends object> {
  readonly #entries = observable.map<K, Entry<T>>(new Map(), { deep: false })
  #seq = 0

  constructor() {
    makeObservable<ShadowStore<K, T>, 'put'>(this, { put: action, drop: action, refreshed: action, clear: action })
  }

  /** Merges `patch` into the shadow of `id`; fields given as undefined are ignored. */
  write(id: K, patch: Partial<T>): void {
    const previous = this.#entries.get(id)
    const merged: Partial<T> = { ...previous?.patch }
    for (const key of Object.keys(patch) as Array<keyof T>) {
      if (patch[key] !== undefined) merged[key] = patch[key]
    }
    this.put(id, merged, previous?.deleted ?? false)
  }

  /** The item was deleted (by the user, or the server said it is gone): lists leave it out. */
  markDeleted(id: K): void {
    this.put(id, this.#entries.get(id)?.patch ?? {}, true)
  }

  /** The deletion of `id` was undone (say a user taken off the blacklist): lists show it again, its fields kept. */
  restore(id: K): void {
    const entry = this.#entries.get(id)
    if (entry?.deleted) this.put(id, entry.patch, false)
  }

  /** The shadow fields of `id`, if any (observed). */
  get(id: K): Partial<T> | undefined {
    return this.#entries.get(id)?.patch
  }

  isDeleted(id: K): boolean {
    return this.#entries.get(id)?.deleted ?? false
  }

  /** The item as shown: null when deleted, else the item with its shadow on top. */
  apply(id: K, item: T): T | null {
    const entry = this.#entries.get(id)
    if (!entry) return item
    return entry.deleted ? null : withShadow(item, entry.patch)
  }

  /**
   * The items as shown, deleted ones left out, in their order. An observer of it follows the shadows there
   * are (their ids and fields), not one entry per item: a long list looks each id up in a plain copy.
   */
  present(items: readonly T[], idOf: (item: T) => K): T[] {
    if (this.#entries.size === 0) return [...items]
    const entries = new Map(this.#entries)
    const shown: T[] = []
    for (const item of items) {
      const entry = entries.get(idOf(item))
      if (!entry) shown.push(item)
      else if (!entry.deleted) shown.push(withShadow(item, entry.patch))
    }
    return shown
  }

  /** A point in the order of writes: take it when a refresh is asked for, pass it to `refreshed`. */
  mark(): number {
    return this.#seq
  }

  /** Forgets the shadow of `id` whatever its age. */
  drop(id: K): void {
    this.#entries.delete(id)
  }

  /**
   * The server sent fresh copies of `ids`: their shadows go, except those written after `mark` (the reply
   * may predate them). Without a mark every listed shadow goes. Deleted marks go too: an item the server
   * still sends is shown again only when the deletion was older than the request.
   */
  refreshed(ids: Iterable<K>, mark = Number.POSITIVE_INFINITY): void {
    for (const id of ids) {
      const entry = this.#entries.get(id)
      if (entry && entry.seq <= mark) this.#entries.delete(id)
    }
  }

  /** Forgets every shadow (the user signed out). */
  clear(): void {
    this.#entries.clear()
  }

  /** Changes with every write, deletion mark and drop of `id` (0: no shadow); observed. */
  version(id: K): number {
    return this.#entries.get(id)?.seq ?? 0
  }

  /** Ids that have a shadow. */
  get size(): number {
    return this.#entries.size
  }

  protected put(id: K, patch: Partial<T>, deleted: boolean): void {
    this.#seq += 1
    this.#entries.set(id, { patch, deleted, seq: this.#seq })
  }
}

/**
 * A list item's view of `item` through `store`: re-renders when the shadow of `id` changes, also outside an
 * `observer` component. Null when the item was deleted.
 */
export function useShadow<K, T extends object>(store: ShadowStore<K, T>, id: K, item: T): T | null {
  const version = useSyncExternalStore(
    (onChange) => reaction(() => store.version(id), onChange),
    () => store.version(id),
  )
  // `version` changes with every write, mark and drop of `id`: it is what the memo depends on.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => store.apply(id, item), [store, id, item, version])
}
