/*
 * Renders the splash page against a scripted "/ads" reply and a fake clock, and checks the two
 * ways out of it: the tap on "跳过" and the end of the countdown. `showWith` builds the controller
 * with stubbed surroundings, registers it and mounts the page; each test then works through the
 * screen and the `replaceAll` spy. The clock and crash reporter are process-wide, so their undo
 * functions are gathered in `restore` and run after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { AppApi } from '@/api/endpoints/app-api'
import { ScriptedApiClient } from '@/testing/scripted-api'
import { ok } from '@/testing/replies'
import { registry } from '@/core/registry'
import { setClock } from '@/platform/clock'
import { FakeClock } from '@/platform/clock/memory'
import { setCrashReporter } from '@/platform/crash-report'
import { MemoryCrashReporter } from '@/platform/crash-report/memory'
import { MemoryInstallTraceChannel } from '@/platform/install-trace/memory'
import { SPLASH_NAME, SPLASH_SLOGAN } from './assets'
import { SplashController, unloadedSplashEnvironment } from './splash-controller'
import { SPLASH_PAINTED_MARK } from '@/app/root/launch-screen'
import { SPLASH_READY_MARK, SplashPage } from './splash-page'

let restore: Array<() => void> = []
// The page loads the advert's view on mount; having its module compiled first keeps that load short on a
// busy machine, so the test waits on the page and not on the transform.
beforeAll(async () => {
  await import('./splash-advert')
})
afterEach(() => {
  // The page is unmounted before its controller leaves the registry and the real clock comes back.
  // The undo functions run last-installed first, so the earliest value is the one left standing.
  cleanup()
  registry.delete(SplashController)
  for (const undo of restore.reverse()) undo()
  restore = []
})

async function showWith(advert: Record<string, unknown>) {
  const clock = new FakeClock(1_700_000_000_000)
  restore.push(setClock(clock), setCrashReporter(new MemoryCrashReporter()))
  const client = new ScriptedApiClient().answer('/ads', ok([advert]))
  const replaceAll = vi.fn(async () => undefined)
  const controller = new SplashController({
    services: [],
    loadEnvironment: async () => unloadedSplashEnvironment,
    environment: {
      navigator: () => ({ replaceAll, push: vi.fn(async () => undefined) }) as never,
      appApi: () => new AppApi(client),
      currentUserPlay: () => 1,
      loggedIn: () => true,
      installTrace: () => new MemoryInstallTraceChannel(),
      toast: () => undefined,
    },
  })
  await act(async () => {
    // The controller must be registered before the render: the page looks it up by type and would
    // otherwise build its own, without these stubs.
    registry.put(SplashController, controller)
    render(<SplashPage />)
    // Lets the chained promises of start-up and the "/ads" reply settle; the fake clock stands
    // still meanwhile.
    for (let i = 0; i < 10; i++) await Promise.resolve()
  })
  return { controller, clock, replaceAll }
}

describe('SplashPage', () => {
  it('an advert with a picture: the picture and "跳过", which leaves at once', async () => {
    const { replaceAll } = await showWith({ url: 'http://127.0.0.1/ad.svg', link: null, duration: 3000 })
    // The advert's view loads once the page is up.
    expect(await screen.findByTestId('splash-advert')).toBeInTheDocument()
    // The splash picture stays under the advert, for the time its picture takes to arrive.
    expect(screen.getByTestId('splash-picture').compareDocumentPosition(screen.getByTestId('splash-advert')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
    // The clock has not moved, so the 3000 ms countdown cannot be what calls `replaceAll`.
    fireEvent.click(screen.getByText('跳过'))
    expect(replaceAll).toHaveBeenCalledWith('/')
    expect(performance.getEntriesByName(SPLASH_PAINTED_MARK)).toHaveLength(1)
    expect(performance.getEntriesByName(SPLASH_READY_MARK)).toHaveLength(1)
  })

  it('an advert with a duration but a blank picture: the splash picture, no "跳过", and the countdown still runs', async () => {
    const { clock, replaceAll } = await showWith({ url: '', link: '/vip_center', duration: 2000 })
    expect(screen.getByTestId('splash-picture').querySelector('[aria-hidden="true"] svg')?.getAttribute('viewBox')).toBe('0 0 375 812')
    expect(screen.getByRole('img', { name: SPLASH_NAME })).toBeInTheDocument()
    expect(screen.getByTestId('splash-picture').textContent).toBe(`${SPLASH_NAME}${SPLASH_SLOGAN}`)
    expect(screen.queryByText('跳过')).toBeNull()
    // The duration is 2000 ms: the first step shows one elapsed second, the second reaches the end
    // and leaves exactly once.
    act(() => clock.advance(1000))
    expect(screen.getByTestId('splash-page')).toHaveAttribute('data-elapsed-seconds', '1')
    act(() => clock.advance(1000))
    expect(replaceAll).toHaveBeenCalledTimes(1)
  })
})
