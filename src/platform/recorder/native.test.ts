/*
 * Checks the native recorder against a fake plugin that logs its calls and lets a test fire shell
 * events by hand. Commands go from the recorder to the plugin's log; events go the other way, from
 * `fire` through the handlers the constructor registered to the listeners a test added with
 * `listen()`.
 */
import { settle } from '@/testing/settle'
import type { RecordResponse } from './index'
import { NativeRecorder, type RecorderPlugin } from './native'

/**
 * `granted` is what `prepare` answers; with 'fails' it rejects instead, which `init()` turns into
 * false.
 */
function fakePlugin(granted: boolean | 'fails') {
  const calls: string[] = []
  const listeners = new Map<string, Set<(event: never) => void>>()
  const call = (name: string) => async () => void calls.push(name)
  const plugin = {
    prepare: async () => {
      calls.push('prepare')
      if (granted === 'fails') throw new Error('no microphone')
      return { granted }
    },
    start: call('start'),
    stop: call('stop'),
    cancel: call('cancel'),
    play: async ({ url }: { url: string }) => void calls.push(`play ${url}`),
    pause: call('pause'),
    addListener: async (event: string, listener: (event: never) => void) => {
      // `Map.set` returns the map, so the second `get` yields the set just made for this event's
      // first listener.
      const set = listeners.get(event) ?? listeners.set(event, new Set()).get(event)!
      set.add(listener)
      return { remove: async () => void set.delete(listener) }
    },
  } as unknown as RecorderPlugin
  // Calls the handlers synchronously and from a copy; an event with no handlers does nothing.
  const fire = (event: string, payload: object) => [...(listeners.get(event) ?? [])].forEach((listener) => listener(payload as never))
  return { plugin, calls, listeners, fire }
}

describe('NativeRecorder', () => {
  it.each([
    [true, true],
    [false, false],
    ['fails', false],
  ] as const)('asks the shell to prepare (answer %s) and reports the result on onInit', async (answer, expected) => {
    const { plugin } = fakePlugin(answer)
    const recorder = new NativeRecorder(plugin)
    const inits: boolean[] = []
    recorder.listen({ onInit: (ready) => inits.push(ready) })
    expect(await recorder.init()).toBe(expected)
    expect(inits).toEqual([expected])
  })

  it("passes the shell's record and play events on to the listeners", async () => {
    const { plugin, fire, calls } = fakePlugin(true)
    const recorder = new NativeRecorder(plugin)
    const records: RecordResponse[] = []
    const states: string[] = []
    recorder.listen({ onRecord: (r) => records.push(r), onPlayState: (s) => states.push(s.state) })
    await settle()
    await recorder.start()
    fire('record', { msg: 'onStart' })
    await recorder.stop()
    fire('record', { msg: 'onStop', path: '/data/cache/voice/voice_1.m4a', duration: 4.9 })
    await recorder.play('https://cdn.example.com/v.m4a')
    fire('playState', { state: 'complete' })
    expect(records).toEqual([{ msg: 'onStart' }, { msg: 'onStop', path: '/data/cache/voice/voice_1.m4a', duration: 4.9 }])
    expect(states).toEqual(['complete'])
    // The log has no `prepare`: the native recorder starts without calling `init()` itself.
    expect(calls).toEqual(['start', 'stop', 'play https://cdn.example.com/v.m4a'])
  })

  it('cancels a running recording and pauses the player when closed, and reports nothing after', async () => {
    const { plugin, fire, calls, listeners } = fakePlugin(true)
    const recorder = new NativeRecorder(plugin)
    const records: RecordResponse[] = []
    recorder.listen({ onRecord: (r) => records.push(r) })
    await settle()
    recorder.close()
    // The plugin handlers are still registered here, because `close()` removes them in promise
    // callbacks. The event reaches the recorder and is dropped there, since its own listeners were
    // cleared first.
    fire('record', { msg: 'onStop', path: '/x.m4a', duration: 2 })
    await settle()
    expect(calls).toEqual(['cancel', 'pause'])
    expect(records).toEqual([])
    expect([...listeners.values()].every((set) => set.size === 0)).toBe(true)
  })
})
