/*
 * Runs `WebConnectivity` against a made-up window, an event target with only the `navigator`
 * fields the adapter reads. The first test covers the mapping from browser state to kind; the
 * second changes that state and fires the events by hand, since changing a field alone tells the
 * adapter nothing.
 */
import type { ConnectionKind } from './index'
import { WebConnectivity } from './web'

class FakeConnection extends EventTarget {
  constructor(public type?: string) {
    super()
  }
}

/**
 * Without a `connection` the field is undefined, as in browsers that lack the Network Information
 * API.
 */
function fakeWindow(onLine: boolean, connection?: FakeConnection) {
  return Object.assign(new EventTarget(), { navigator: { onLine, connection } })
}

describe('WebConnectivity', () => {
  it.each<[boolean, string | undefined, ConnectionKind]>([
    [false, 'wifi', 'none'],
    [true, 'wifi', 'wifi'],
    [true, 'ethernet', 'wifi'],
    [true, 'cellular', 'mobile'],
    [true, 'none', 'none'],
    [true, 'bluetooth', 'unknown'],
    [true, undefined, 'unknown'],
  ])('onLine %s, connection type %s → %s', async (onLine, type, kind) => {
    const win = fakeWindow(onLine, type === undefined ? undefined : new FakeConnection(type))
    expect(await new WebConnectivity(win as unknown as Window).current()).toBe(kind)
  })

  it('tells changes from online/offline and the connection change event, once each', () => {
    const connection = new FakeConnection('wifi')
    const win = fakeWindow(true, connection)
    const connectivity = new WebConnectivity(win as unknown as Window)
    const seen: ConnectionKind[] = []
    connectivity.subscribe((kind) => seen.push(kind))
    win.navigator.onLine = false
    win.dispatchEvent(new Event('offline'))
    // The state is still offline, so this repeated event must not add a second `none`.
    win.dispatchEvent(new Event('offline'))
    win.navigator.onLine = true
    win.dispatchEvent(new Event('online'))
    connection.type = 'cellular'
    connection.dispatchEvent(new Event('change'))
    // After this the listeners are gone, so the switch back to wifi below leaves `seen` at three
    // entries.
    connectivity.dispose()
    connection.type = 'wifi'
    connection.dispatchEvent(new Event('change'))
    expect(seen).toEqual(['none', 'wifi', 'mobile'])
  })
})
