/*
 * Checks how per-id changes are laid over items, first through the store's own methods, then
 * through withShadow and the useShadow hook. The store tests write, delete or refresh an id and
 * compare what apply and present return for items that are never modified themselves. Autoruns
 * that push into an array show which readers ran again and in what order. The hook tests render
 * plain rows and change the store from outside them.
 */
import { act, render, screen } from '@testing-library/react'
import { autorun, getDependencyTree } from 'mobx'
import { describe, expect, it } from 'vitest'
import { ShadowStore, useShadow, withShadow } from './shadow-store'

interface Post {
  id: number
  liked: boolean
  likeCount: number
  commentCount: number
  text: string
}

/**
 * The defaults (not liked, 3 likes, 5 comments) are what the expected values below count on;
 * fields is spread last, so it overrides them. Each call builds a new object.
 */
const post = (id: number, fields: Partial<Post> = {}): Post => ({ id, liked: false, likeCount: 3, commentCount: 5, text: `第${id}条`, ...fields })

describe('ShadowStore', () => {
  it('two readers of one id both see one write, and readers of other ids do not run again', () => {
    const shadows = new ShadowStore<number, Post>()
    const feed = post(1)
    // A second object with the same id: the store matches by id, not by object identity.
    const profile = post(1)
    const seen: string[] = []
    const stops = [
      autorun(() => seen.push(`feed ${shadows.apply(1, feed)?.likeCount}`)),
      autorun(() => seen.push(`profile ${shadows.apply(1, profile)?.likeCount}`)),
      autorun(() => seen.push(`other ${shadows.apply(2, post(2))?.likeCount}`)),
    ]
    // Only readers of id 1 rerun. The third autorun looked up id 2, and MobX tracks map lookups
    // per key, even for a key that is absent.
    shadows.write(1, { liked: true, likeCount: 4 })
    expect(seen).toEqual(['feed 3', 'profile 3', 'other 3', 'feed 4', 'profile 4'])
    stops.forEach((stop) => stop())
  })

  // Each row gives the writes in order and the fields then shown. In the third, the second write
  // changes only liked, so likeCount stays 4 from the first; in the last, the undefined likeCount
  // is skipped instead of erasing that 4.
  it.each<[string, Array<Partial<Post>>, Partial<Post>]>([
    ['no write shows the item', [], { liked: false, likeCount: 3, commentCount: 5 }],
    ['a write names only its fields', [{ liked: true, likeCount: 4 }], { liked: true, likeCount: 4, commentCount: 5 }],
    ['later writes win field by field', [{ liked: true, likeCount: 4 }, { liked: false }], { liked: false, likeCount: 4, commentCount: 5 }],
    ['a field written as undefined keeps the earlier write', [{ likeCount: 4 }, { likeCount: undefined, liked: true }], { liked: true, likeCount: 4, commentCount: 5 }],
  ])('merge order: %s', (_name, writes, shown) => {
    const shadows = new ShadowStore<number, Post>()
    for (const patch of writes) shadows.write(1, patch)
    const { liked, likeCount, commentCount } = shadows.apply(1, post(1))!
    expect({ liked, likeCount, commentCount }).toEqual(shown)
  })

  it('fields the shadow does not name follow the item: a newer server copy still shows its other fields', () => {
    const shadows = new ShadowStore<number, Post>()
    shadows.write(1, { liked: true })
    expect(shadows.apply(1, post(1, { commentCount: 9 }))).toMatchObject({ liked: true, commentCount: 9 })
  })

  it('a refresh from the server drops the shadow of the ids it brought, and only those', () => {
    const shadows = new ShadowStore<number, Post>()
    shadows.write(1, { liked: true })
    shadows.write(2, { liked: true })
    // No mark is passed, so age does not matter: id 1 loses its shadow, id 3 has none to lose, and
    // the one left is id 2.
    shadows.refreshed([1, 3])
    expect([shadows.apply(1, post(1))?.liked, shadows.apply(2, post(2))?.liked, shadows.size]).toEqual([false, true, 1])
  })

  it('a refresh asked for before a write keeps that write; one asked for after it drops it', () => {
    const shadows = new ShadowStore<number, Post>()
    // The mark is 0 here and the write gets sequence number 1, so the first refresh keeps it (1 >
    // 0). The second mark is 1, and an entry at or below the mark is dropped.
    const before = shadows.mark()
    shadows.write(1, { liked: true })
    shadows.refreshed([1], before)
    expect(shadows.get(1)).toEqual({ liked: true })
    const after = shadows.mark()
    shadows.refreshed([1], after)
    expect(shadows.get(1)).toBeUndefined()
  })

  it('a deleted item reads as null, leaves every list, and comes back only with a refresh newer than the deletion', () => {
    const shadows = new ShadowStore<number, Post>()
    const items = [post(1), post(2), post(3)]
    const before = shadows.mark()
    shadows.write(2, { liked: true })
    shadows.markDeleted(2)
    expect(shadows.apply(2, items[1])).toBeNull()
    expect(shadows.present(items, (item) => item.id).map((item) => item.id)).toEqual([1, 3])
    // The deletion has sequence number 2 and the mark is 0, so a reply to this older request must
    // not bring the item back.
    shadows.refreshed([2], before)
    expect(shadows.isDeleted(2)).toBe(true)
    shadows.refreshed([2])
    expect(shadows.present(items, (item) => item.id).map((item) => item.id)).toEqual([1, 2, 3])
  })

  it('restore undoes a deletion and keeps the fields; an item never deleted is left alone', () => {
    const shadows = new ShadowStore<number, Post>()
    const items = [post(1), post(2)]
    shadows.write(2, { liked: true })
    shadows.markDeleted(2)
    const version = shadows.version(2)
    shadows.restore(2)
    expect(shadows.present(items, (item) => item.id).map((item) => [item.id, item.liked])).toEqual([[1, false], [2, true]])
    // Restoring is a new write with a higher sequence number. useShadow rerenders on a changed
    // version, so an unchanged number would leave a row hidden.
    expect(shadows.version(2)).toBeGreaterThan(version)
    shadows.restore(1)
    expect([shadows.size, shadows.get(1)]).toEqual([1, undefined])
  })

  it('a list observing present() runs again on the first write, a field change, a deletion and a clear, and follows the shadows, not each of its items', () => {
    const shadows = new ShadowStore<number, Post>()
    const items = Array.from({ length: 1000 }, (_, i) => post(i + 1))
    const seen: string[] = []
    let dependencies = 0
    const stop = autorun((run) => {
      const shown = shadows.present(items, (item) => item.id)
      seen.push(`${shown.length}:${shown[1]!.liked}:${shown[1]!.likeCount}`)
      dependencies = getDependencyTree(run).dependencies?.length ?? 0
    })
    expect(dependencies).toBeLessThan(5)
    shadows.write(2, { liked: true })
    shadows.write(2, { likeCount: 4 })
    // No item has id 5000, but present reads the whole shadow map, so a new key still reruns the
    // list. That is why '1000:true:4' appears twice in the result.
    shadows.write(5000, { liked: true })
    // With item 1 left out, shown[1] is item 3 instead of item 2, hence '999:false:3'.
    shadows.markDeleted(1)
    expect(dependencies).toBeLessThan(10)
    shadows.clear()
    stop()
    expect(seen).toEqual(['1000:false:3', '1000:true:3', '1000:true:4', '1000:true:4', '999:false:3', '1000:false:3'])
  })

  it('clear forgets every shadow (signed out)', () => {
    const shadows = new ShadowStore<string, Post>()
    shadows.write('a', { liked: true })
    shadows.markDeleted('b')
    shadows.clear()
    expect([shadows.size, shadows.isDeleted('b'), shadows.get('a')]).toEqual([0, false, undefined])
  })
})

describe('withShadow', () => {
  class Record {
    liked = false
    likeCount = 1
    get label(): string {
      return `${this.liked ? '已赞' : '赞'} ${this.likeCount}`
    }
  }

  it('leaves the item untouched and keeps its class (getters read the shadowed fields)', () => {
    const item = new Record()
    // The copy shares the item's prototype, so the label getter survives and reads the copied
    // fields; a plain object spread would lose it.
    const shown = withShadow(item, { liked: true, likeCount: 2 })
    expect([shown instanceof Record, shown.label, item.label]).toEqual([true, '已赞 2', '赞 1'])
  })

  // The same object comes back, not an equal copy, so comparisons by identity still hold for items
  // without changes.
  it.each([undefined, {}])('gives the item itself for the shadow %j', (shadow) => {
    const item = new Record()
    expect(withShadow(item, shadow)).toBe(item)
  })
})

describe('useShadow', () => {
  // A plain component (no observer): the hook alone re-renders it.
  function Row({ store, item }: { store: ShadowStore<number, Post>; item: Post }) {
    const shown = useShadow(store, item.id, item)
    return shown ? <p>{`${shown.text} ${shown.liked ? '已赞' : '未赞'} ${shown.likeCount}`}</p> : null
  }

  it('every row of one id shows a write made elsewhere, and a deleted item renders nothing', () => {
    const shadows = new ShadowStore<number, Post>()
    render(
      <>
        <Row store={shadows} item={post(1)} />
        <Row store={shadows} item={post(1)} />
        <Row store={shadows} item={post(2)} />
      </>,
    )
    // act flushes the rerender that the store's reaction triggers, so the DOM is current when it
    // is read.
    act(() => shadows.write(1, { liked: true, likeCount: 4 }))
    expect(screen.getAllByText(/第/).map((row) => row.textContent)).toEqual(['第1条 已赞 4', '第1条 已赞 4', '第2条 未赞 3'])
    act(() => shadows.markDeleted(2))
    expect(screen.queryByText(/第2条/)).toBeNull()
    // Dropping the entry takes the version of id 1 from 1 back to 0. That change alone makes the
    // memo recompute, and the rows show the item's own 3 likes again.
    act(() => shadows.refreshed([1]))
    expect(screen.getAllByText(/第1条/).map((row) => row.textContent)).toEqual(['第1条 未赞 3', '第1条 未赞 3'])
  })
})
