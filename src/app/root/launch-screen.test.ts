/*
 * Checks that the launch screen is put up once and leaves either when a page calls
 * `hideLaunchScreen` or when the time limit passes on a fake clock. The document, the clock and
 * the splash plugin are shared between tests, so what a test replaces is put back at its end.
 */
import { setClock } from '@/platform/clock'
import { FakeClock } from '@/platform/clock/memory'
import { hideNativeLaunchScreen, setSplashScreenPlugin } from '@/platform/launch-screen'
import { settle } from '@/testing'
import { SPLASH_NAME, SPLASH_SLOGAN } from '@/app/splash/assets'
import { hideLaunchScreen, LAUNCH_SCREEN_ID, LAUNCH_SCREEN_MAX_MS, showLaunchScreen } from './launch-screen'

describe('launch screen', () => {
  let restore: () => void
  let clock: FakeClock
  beforeEach(() => {
    clock = new FakeClock(0)
    restore = setClock(clock)
  })
  afterEach(() => {
    // Clears the document for the next test. The time limit's timer is not cancelled by this; it
    // stays with the fake clock, which is then replaced.
    hideLaunchScreen()
    restore()
  })

  it('shows the splash picture once, over everything, until a page takes over', () => {
    showLaunchScreen()
    // The second call finds the element by its id and takes the branch for a painted screen, which
    // adds a timer but no element.
    showLaunchScreen()
    const screens = document.querySelectorAll(`#${LAUNCH_SCREEN_ID}`)
    expect(screens).toHaveLength(1)
    // The logo and the name are elements of their own over the background; both drawings are inline.
    expect(screens[0].querySelectorAll('svg')).toHaveLength(2)
    expect(screens[0].querySelector('[role="img"]')?.getAttribute('aria-label')).toBe(SPLASH_NAME)
    expect(screens[0].querySelector('img')).toBeNull()
    expect(screens[0].textContent).toBe(`${SPLASH_NAME}${SPLASH_SLOGAN}`)
    hideLaunchScreen()
    expect(document.getElementById(LAUNCH_SCREEN_ID)).toBeNull()
  })

  it('goes by itself when no page takes over', () => {
    showLaunchScreen()
    clock.advance(LAUNCH_SCREEN_MAX_MS - 1)
    expect(document.getElementById(LAUNCH_SCREEN_ID)).not.toBeNull()
    clock.advance(1)
    expect(document.getElementById(LAUNCH_SCREEN_ID)).toBeNull()
  })
})

describe('launch screen painted by the document', () => {
  it('is taken over as it is until a page takes over', () => {
    const restore = setClock(new FakeClock(0))
    // The picture built by the code has no `img`, so finding this one afterwards proves that the
    // painted element was kept and not rebuilt.
    document.body.innerHTML = `<div id="${LAUNCH_SCREEN_ID}"><img src="/bg.svg" alt=""></div>`
    showLaunchScreen()
    expect(document.querySelectorAll(`#${LAUNCH_SCREEN_ID}`)).toHaveLength(1)
    expect(document.querySelector(`#${LAUNCH_SCREEN_ID} img`)?.getAttribute('src')).toBe('/bg.svg')
    hideLaunchScreen()
    expect(document.getElementById(LAUNCH_SCREEN_ID)).toBeNull()
    restore()
  })
})

describe("the shell's own launch screen", () => {
  it.each([
    ['when a page takes over', (_clock: FakeClock) => hideLaunchScreen()],
    ['when the time limit passes', (clock: FakeClock) => clock.advance(LAUNCH_SCREEN_MAX_MS)],
  ])('is hidden with the web one %s', async (_case, leave) => {
    const clock = new FakeClock(0)
    const restoreClock = setClock(clock)
    const hide = vi.fn(async () => undefined)
    const restorePlugin = setSplashScreenPlugin({ hide })
    try {
      showLaunchScreen()
      await settle()
      // Checked only after pending promises have run, so a native hide started by
      // `showLaunchScreen` itself would be seen here.
      expect(hide).not.toHaveBeenCalled()
      leave(clock)
      await settle()
      expect(document.getElementById(LAUNCH_SCREEN_ID)).toBeNull()
      expect(hide).toHaveBeenCalledTimes(1)
    } finally {
      restorePlugin()
      restoreClock()
    }
  })

  it('a failing hide is logged, not thrown', async () => {
    const restorePlugin = setSplashScreenPlugin({ hide: () => Promise.reject(new Error('no activity')) })
    try {
      // `hideLaunchScreen` drops this promise with `void`, so a rejection here would go unhandled
      // in the app.
      await expect(hideNativeLaunchScreen()).resolves.toBeUndefined()
    } finally {
      restorePlugin()
    }
  })
})
