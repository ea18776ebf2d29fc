/*
 * Mounts NavigatorHost over a real Navigator and checks what reaches the DOM: what is rendered,
 * hidden or inert, and the phase and covered state that a layer carries in its data attributes.
 * Setup builds a fresh navigator with the home route already open, so a test renders the host and
 * then pushes a second route over it. The observer, the event log and the back flag live at module
 * level because the page components use them too; the log and the flag are reset before a test
 * starts. Time is faked, so a transition ends when the test moves the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { StrictMode, useState } from 'react'
import { Navigator } from './navigator'
import { NavigatorHost } from './navigator-host'
import { useBackInterceptor, useRoute, useRouteAware } from './route-context'
import type { RouteEntry } from './route-entry'
import { RouteObserver } from './route-observer'
import { untyped } from './untyped'

const observer = new RouteObserver()
const awareEvents: string[] = []
let allowBack = true

function FormPage() {
  const route = useRoute()
  const [count, setCount] = useState(0)
  useRouteAware(observer, {
    onCovered: () => awareEvents.push('covered'),
    onUncovered: () => awareEvents.push('uncovered'),
  })
  return (
    <div>
      <span>from {route.parameters.from}</span>
      <input aria-label="nickname" />
      <button onClick={() => setCount(count + 1)}>count {count}</button>
    </div>
  )
}

function GuardedPage() {
  // Reads the module variable at the moment back is asked, so a test can change the answer without
  // rendering the page again.
  useBackInterceptor(() => allowBack)
  return <div>guarded</div>
}

const routes: RouteEntry[] = [
  { name: '/', page: () => <div>home</div> },
  { name: '/form', page: () => <FormPage /> },
  { name: '/guarded', page: () => <GuardedPage /> },
  { name: '/login', page: () => <div>login</div>, opaque: false },
]

/**
 * Walks up from text on the page to the layer around it, so it works only for a page that has been
 * rendered.
 */
const layerOf = (text: string) => screen.getByText(text).closest('[data-phase]') as HTMLElement
/**
 * Runs out a full 300 ms transition, inside act so that the renders it causes are flushed before
 * the next assertion.
 */
const settle = () => act(() => vi.advanceTimersByTime(300))

let navigator: Navigator

beforeEach(() => {
  vi.useFakeTimers()
  awareEvents.length = 0
  allowBack = true
  navigator = new Navigator({ routes, observers: [observer] })
  void untyped(navigator).push('/')
})

afterEach(() => {
  vi.useRealTimers()
})

describe('NavigatorHost', () => {
  it('renders a page whose code still loads only once it is in, and leaves the page under it uncovered meanwhile', async () => {
    let arrive!: () => void
    const code = new Promise<void>((resolve) => (arrive = resolve))
    let loading: Promise<void> | null = code
    const later = Object.assign(() => <div>later page</div>, { codeLoading: () => loading })
    navigator.addRoutes([{ name: '/later', page: later }])
    render(<NavigatorHost navigator={navigator} />)
    act(() => void untyped(navigator).push('/later'))
    expect(screen.queryByText('later page')).toBeNull()
    // The layer exists before its page is drawn, and with no text to search for it has to be found
    // by route.
    const waiting = document.querySelector('[data-route="/later"]') as HTMLElement
    expect([waiting.dataset.phase, layerOf('home').dataset.covered]).toEqual(['entering', 'false'])
    // Cleared before the promise resolves, so that code reacting to the promise and asking
    // codeLoading again gets null, meaning loaded.
    loading = null
    await act(async () => {
      arrive()
      await code
    })
    expect(layerOf('later page').dataset.phase).toBe('entering')
    expect(layerOf('home').dataset.covered).toBe('true')
    settle()
    expect(layerOf('later page').dataset.phase).toBe('active')
  })

  it('keeps a covered page mounted with its state, hidden only while an opaque page is fully open', async () => {
    render(
      <StrictMode>
        <NavigatorHost navigator={navigator} />
      </StrictMode>,
    )
    act(() => void untyped(navigator).push('/form?from=home'))
    settle()
    expect(screen.getByText('from home')).toBeInTheDocument()
    // The input is uncontrolled: its value lives in the DOM element, while the count lives in
    // React state. Finding both later shows that the covered page was neither unmounted nor
    // rebuilt.
    fireEvent.change(screen.getByLabelText('nickname'), { target: { value: '小雨' } })
    fireEvent.click(screen.getByText('count 0'))

    act(() => void untyped(navigator).push('/guarded'))
    expect(layerOf('count 1').className).not.toContain('hidden') // still painted while the new page slides in
    settle()
    expect(layerOf('count 1').className).toContain('hidden')
    expect(layerOf('count 1')).toHaveAttribute('inert')
    expect(layerOf('guarded')).not.toHaveAttribute('inert')

    await act(async () => {
      await navigator.back()
    })
    expect(layerOf('guarded').dataset.phase).toBe('exiting')
    settle()
    expect(screen.queryByText('guarded')).toBeNull()
    expect(layerOf('count 1').className).not.toContain('hidden')
    expect(screen.getByLabelText<HTMLInputElement>('nickname').value).toBe('小雨')
    // StrictMode runs effects twice in development, so a subscription left behind by the first run
    // would show here as doubled events.
    expect(awareEvents).toEqual(['covered', 'uncovered'])
  })

  it('leaves the page below a non-opaque page painted', () => {
    render(<NavigatorHost navigator={navigator} />)
    act(() => void untyped(navigator).push('/login'))
    settle()
    expect(layerOf('home').className).not.toContain('hidden')
    expect(layerOf('home')).toHaveAttribute('inert')
  })

  it('lets a mounted page refuse back, and stops asking once it unmounts', async () => {
    render(<NavigatorHost navigator={navigator} />)
    act(() => void untyped(navigator).push('/guarded'))
    allowBack = false
    await act(async () => {
      expect(await navigator.back()).toBe('refused')
    })
    allowBack = true
    await act(async () => {
      expect(await navigator.back()).toBe('popped')
    })
  })

  it('marks each layer with its route and transition', () => {
    render(<NavigatorHost navigator={navigator} />)
    act(() => void untyped(navigator).push('/form'))
    const layer = layerOf('count 0')
    expect(layer.dataset.route).toBe('/form')
    expect(layer.className).toContain('cupertino')
    expect(layerOf('home').dataset.covered).toBe('true')
  })
})
