/*
 * Drives both life-cycle adapters with faked sources and compares the exact list of states told to
 * a subscriber. The web half dispatches events on the window and document with `visibilityState`
 * mocked; the native half calls the listeners that a stub plugin collected. Comparing whole lists
 * also catches a repeated state.
 */
import type { PluginListenerHandle } from '@capacitor/core'
import type { LifecycleState } from './index'
import { NativeAppLifecycle } from './native'
import { WebAppLifecycle } from './web'

describe('WebAppLifecycle', () => {
  let visibility: DocumentVisibilityState
  let lifecycle: WebAppLifecycle

  beforeEach(() => {
    visibility = 'visible'
    // The mock reads the variable at each access, so assigning `visibility` is enough to change
    // what the page reports.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility)
    lifecycle = new WebAppLifecycle(window)
  })
  afterEach(() => lifecycle.dispose())

  function setVisibility(next: DocumentVisibilityState) {
    // The value changes before the event goes out, because the handler reads `visibilityState`
    // during the dispatch.
    visibility = next
    document.dispatchEvent(new Event('visibilitychange'))
  }

  it('maps focus, visibility and pagehide to the four states, telling only changes', () => {
    const seen: LifecycleState[] = []
    lifecycle.subscribe((state) => seen.push(state))
    expect(lifecycle.state).toBe('resumed')
    window.dispatchEvent(new Event('blur'))
    window.dispatchEvent(new Event('blur'))
    window.dispatchEvent(new Event('focus'))
    setVisibility('hidden')
    // Losing focus while in the background stays paused; focus while hidden does not resume.
    window.dispatchEvent(new Event('blur'))
    window.dispatchEvent(new Event('focus'))
    setVisibility('visible')
    window.dispatchEvent(new Event('pagehide'))
    // Eight events give five entries: the second blur, and the blur and focus while hidden, change
    // nothing.
    expect(seen).toEqual(['inactive', 'resumed', 'paused', 'resumed', 'detached'])
    expect(lifecycle.state).toBe('detached')
  })

  it('starts paused in a hidden page, and stops telling a listener that unsubscribed', () => {
    // The start state is read once, in the constructor, so the hidden case needs a new instance.
    lifecycle.dispose()
    visibility = 'hidden'
    lifecycle = new WebAppLifecycle(window)
    expect(lifecycle.state).toBe('paused')
    const seen: LifecycleState[] = []
    const off = lifecycle.subscribe((state) => seen.push(state))
    setVisibility('visible')
    off()
    setVisibility('hidden')
    expect(seen).toEqual(['resumed'])
  })
})

describe('NativeAppLifecycle', () => {
  it('maps the App plugin events: active/inactive, pause, resume', async () => {
    const handlers = new Map<string, (data?: { isActive: boolean }) => void>()
    const handle: PluginListenerHandle = { remove: async () => undefined }
    const plugin = {
      getState: async () => ({ isActive: true }),
      addListener: async (event: string, fn: (data?: { isActive: boolean }) => void) => {
        handlers.set(event, fn)
        return handle
      },
    }
    const lifecycle = new NativeAppLifecycle(plugin as never)
    // Yields once so that the `getState` answer, here active and thus without effect, is handled
    // before the first event.
    await Promise.resolve()
    const seen: LifecycleState[] = []
    lifecycle.subscribe((state) => seen.push(state))
    handlers.get('appStateChange')!({ isActive: false })
    handlers.get('pause')!()
    handlers.get('resume')!()
    handlers.get('appStateChange')!({ isActive: true })
    // Four events give three entries, since `resume` had already set resumed when the last one
    // came.
    expect(seen).toEqual(['inactive', 'paused', 'resumed'])
  })
})
