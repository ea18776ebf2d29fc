/*
 * Renders a small page through usePageController and checks when its controller is made, started,
 * shared and closed. Each ChatController logs its life-cycle calls in `events` and sits in `live`
 * between onInit and onClose, while `seen` holds what every render got back. Timers are fake, so
 * onReady waits until a test advances them. Release runs in a microtask, so tests unmount, await
 * flushRelease and then look at the events.
 */
import { act, render } from '@testing-library/react'
import { StrictMode } from 'react'
import { registry } from './service-registry'
import { usePageController, type PageControllerOptions } from './use-page-controller'

const live = new Set<ChatController>()
let made = 0

class ChatController {
  static readonly typeName = 'ChatController'
  readonly events: string[] = []
  constructor(readonly peer: string) {
    made++
  }
  onInit() {
    this.events.push('init')
    // Added on init rather than in the constructor, so a controller from a render React dropped is
    // not counted as live.
    live.add(this)
  }
  onReady() {
    this.events.push('ready')
  }
  onClose() {
    this.events.push('close')
    live.delete(this)
  }
}

const seen: ChatController[] = []

function ChatPage({ peer, options }: { peer: string; options?: PageControllerOptions<ChatController> }) {
  const controller = usePageController(() => new ChatController(peer), options)
  seen.push(controller)
  return <div>{controller.peer}</div>
}

/** Unmount cleanups release on the next microtask. */
const flushRelease = () => act(async () => {})

beforeEach(() => {
  vi.useFakeTimers()
  live.clear()
  seen.length = 0
  made = 0
})

afterEach(() => {
  // The registry outlives a test, so a controller left under either tag would be picked up by the
  // next shared page.
  registry.delete(ChatController)
  registry.delete(ChatController, 'u1')
  vi.useRealTimers()
})

describe('usePageController, page-scoped', () => {
  it('gives the same page class opened twice two controllers, each closed with its own page', async () => {
    const first = render(<ChatPage peer="a" />)
    const second = render(<ChatPage peer="b" />)
    expect(live.size).toBe(2)
    const [a, b] = [...live]
    expect(a).not.toBe(b)
    first.unmount()
    await flushRelease()
    expect(a.events).toEqual(['init', 'close'])
    expect(b.events).toEqual(['init'])
    second.unmount()
    await flushRelease()
    expect(live.size).toBe(0)
  })

  it('runs onReady after the first frame, not while rendering', () => {
    render(<ChatPage peer="a" />)
    const [controller] = [...live]
    expect(controller.events).toEqual(['init'])
    act(() => {
      vi.advanceTimersToNextFrame()
      vi.runOnlyPendingTimers()
    })
    expect(controller.events).toEqual(['init', 'ready'])
  })

  it('keeps the same controller across re-renders', () => {
    const view = render(<ChatPage peer="a" />)
    view.rerender(<ChatPage peer="a" />)
    // Two renders push the same object, and the second render's factory is never called because
    // useState runs its initializer only for the first.
    expect(new Set(seen).size).toBe(1)
    expect(made).toBe(1)
  })

  it('survives StrictMode double mounting: one live controller, never closed while mounted', async () => {
    const view = render(
      <StrictMode>
        <ChatPage peer="a" />
      </StrictMode>,
    )
    // Lets the microtask queued by StrictMode's simulated unmount run. The second attach has
    // already cleared detachPending, so it returns without closing; checking earlier would miss a
    // wrong close.
    await flushRelease()
    expect(live.size).toBe(1)
    const [controller] = [...live]
    expect(controller.events).toEqual(['init'])
    expect(new Set(seen)).toEqual(new Set([controller])) // every render saw the survivor
    view.unmount()
    await flushRelease()
    expect(controller.events).toEqual(['init', 'close'])
    expect(live.size).toBe(0)
  })
})

describe('usePageController, shared', () => {
  const shared = { shared: true, type: ChatController, tag: 'u1' } as const

  it('registers the first page\'s controller, shares it, and deletes it when the last page unmounts', async () => {
    const first = render(<ChatPage peer="a" options={shared} />)
    const controller = registry.find(ChatController, 'u1')
    expect(controller.peer).toBe('a')
    const second = render(<ChatPage peer="b" options={shared} />)
    // Page "b" finds the registered controller, so its own factory never runs. The use count goes
    // 1, 2, then 1 after the first unmount and 0 after the second, which deletes the registration.
    expect(seen.every((c) => c === controller)).toBe(true)
    first.unmount()
    await flushRelease()
    expect(registry.find(ChatController, 'u1')).toBe(controller)
    second.unmount()
    await flushRelease()
    expect(registry.isRegistered(ChatController, 'u1')).toBe(false)
    expect(controller.events).toEqual(['init', 'close'])
  })

  it('uses a controller registered elsewhere and leaves it registered', async () => {
    const service = registry.put(ChatController, new ChatController('service'))
    // Leaving out the tag gives the same default key as the put above. That controller has no use
    // count, so unmounting releases nothing.
    const page = render(<ChatPage peer="a" options={{ shared: true, type: ChatController }} />)
    expect(seen[0]).toBe(service)
    page.unmount()
    await flushRelease()
    expect(registry.find(ChatController)).toBe(service)
    expect(service.events).toEqual(['init'])
  })

  it('is StrictMode-safe too', async () => {
    const view = render(
      <StrictMode>
        <ChatPage peer="a" options={shared} />
      </StrictMode>,
    )
    // The remount only cancels the pending detach, so the count stays at 1; counting it twice
    // would leave the controller registered after unmount.
    await flushRelease()
    const controller = registry.find(ChatController, 'u1')
    expect(controller.events).toEqual(['init'])
    view.unmount()
    await flushRelease()
    expect(controller.events).toEqual(['init', 'close'])
    expect(registry.isRegistered(ChatController, 'u1')).toBe(false)
  })
})
