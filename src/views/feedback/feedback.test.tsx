/*
 * Exercises the feedback calls through their public functions and checks the outcome in the DOM,
 * in the feedback log and on the navigator's stack. Each test registers a fresh navigator, because
 * dialogs and sheets look it up in the registry when they open. Time is faked, so fades, queued
 * snack bars and springs move on only when a test advances the clock. The log, the loading state
 * and the snack bars live at module level and outlast a test, so the hooks clear or run them out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { Navigator, NavigatorHost, useRoute } from '@/core/navigation'
import { registry } from '@/core/registry'
import { showBottomSheet } from './bottom-sheet'
import { showDialog } from './dialog'
import { FeedbackHost } from './feedback-host'
import { feedbackLog } from './feedback-log'
import { dismissLoading, showLoading } from './loading'
import { snackbar } from './snackbar'
import { toast } from './toast'

let navigator: Navigator

function mount() {
  return render(
    <>
      <NavigatorHost navigator={navigator} />
      <FeedbackHost />
    </>,
  )
}

/** Lets frames, timers and antd-mobile's springs run. */
const run = (ms = 400) =>
  act(async () => {
    // The async `act` also flushes promises and the React updates that the timers cause, so
    // assertions after it see the settled DOM.
    await vi.advanceTimersByTimeAsync(ms)
  })

beforeEach(() => {
  vi.useFakeTimers()
  feedbackLog.clear()
  navigator = new Navigator({ routes: [{ name: '/', page: () => <button>home button</button> }] })
  void navigator.push('/')
  registry.put(Navigator, navigator)
})

afterEach(async () => {
  act(() => dismissLoading())
  // Must come before real timers return: it finishes the 200 ms loading fade and a snack bar's
  // 3000 ms plus 300 ms of leaving, which would otherwise carry over into the next test.
  await run(4000)
  registry.delete(Navigator)
  vi.useRealTimers()
})

describe('feedbackLog', () => {
  it('lists what was shown, in order, until cleared', async () => {
    mount()
    act(() => {
      toast('请稍后重试')
      showLoading('加载中...')
      dismissLoading()
      snackbar('霁川集密聊交友圈', '您有一条新消息')
      void showDialog({ title: '提示', content: '确定退出登录吗？' })
      void showBottomSheet(<div>选择照片</div>, { label: '相册' })
    })
    // The dialog logs its title in preference to its content. The sheet needs its label, since an
    // element as content gives an empty text.
    expect(feedbackLog.entries).toEqual([
      { kind: 'toast', text: '请稍后重试' },
      { kind: 'loading', text: '加载中...' },
      { kind: 'snackbar', text: '您有一条新消息', title: '霁川集密聊交友圈' },
      { kind: 'dialog', text: '提示' },
      { kind: 'sheet', text: '相册' },
    ])
    expect(feedbackLog.texts('toast')).toEqual(['请稍后重试'])
    feedbackLog.clear()
    expect(feedbackLog.entries).toEqual([])
  })

  it('keeps only the last 100 records', () => {
    // With room for 100, the 105 records push out '0' to '4', which leaves '5' as the oldest.
    for (let i = 0; i < 105; i++) feedbackLog.record({ kind: 'toast', text: String(i) })
    expect(feedbackLog.entries).toHaveLength(100)
    expect(feedbackLog.entries[0].text).toBe('5')
  })
})

describe('toast and snack bar', () => {
  it('shows the toast text', async () => {
    act(() => toast('网络异常'))
    await run(50)
    expect(screen.getByText('网络异常')).toBeInTheDocument()
  })

  it('shows snack bars one at a time, each for three seconds', async () => {
    mount()
    act(() => {
      snackbar('标题一', '消息一')
      snackbar('标题二', '消息二')
    })
    expect(screen.getByTestId('snackbar')).toHaveTextContent('标题一消息一')
    // The first bar is only marked as leaving at 3000 ms; the second waits for the 300 ms exit,
    // then takes 3300 ms of its own.
    await run(3000)
    expect(screen.getByTestId('snackbar').dataset.leaving).toBe('true')
    await run(300)
    expect(screen.getByTestId('snackbar')).toHaveTextContent('标题二消息二')
    await run(3300)
    expect(screen.queryByTestId('snackbar')).toBeNull()
  })
})

describe('loading overlay', () => {
  it('blocks touches without being dismissed by a tap, then fades out', async () => {
    const behind = vi.fn()
    // The clickable parent shows whether a tap on the overlay bubbles out of it.
    render(
      <div onClick={behind}>
        <FeedbackHost />
      </div>,
    )
    act(() => showLoading('正在上传'))
    const overlay = screen.getByTestId('loading-overlay')
    expect(overlay).toHaveTextContent('正在上传')
    fireEvent.click(overlay)
    expect(behind).not.toHaveBeenCalled()
    expect(overlay.dataset.phase).toBe('shown')

    act(() => dismissLoading())
    expect(overlay.dataset.phase).toBe('leaving')
    await run(200)
    expect(screen.queryByTestId('loading-overlay')).toBeNull()
  })

  it('shown again while fading out, it stays', async () => {
    render(<FeedbackHost />)
    act(() => showLoading())
    act(() => dismissLoading())
    act(() => showLoading('再次加载'))
    // Well past the 200 ms fade: had the second show not cancelled the pending hide, the overlay
    // would be gone by now.
    await run(500)
    expect(screen.getByTestId('loading-overlay').dataset.phase).toBe('shown')
    expect(screen.getByTestId('loading-overlay')).toHaveTextContent('再次加载')
  })
})

describe('dialogs and bottom sheets', () => {
  it('a dialog is a stack entry: an action closes it with its key, back closes it first', async () => {
    mount()
    let result: Promise<string | number | undefined> | undefined
    act(() => {
      result = showDialog({ title: '提示', content: '确定删除吗？', actions: [[{ key: 'cancel', text: '取消' }, { key: 'ok', text: '确定' }]] })
    })
    await run()
    expect(navigator.top?.kind).toBe('dialog')
    await act(async () => {
      fireEvent.click(screen.getByText('确定'))
    })
    await expect(result).resolves.toBe('ok')

    act(() => {
      result = showDialog({ content: '第二个' })
    })
    await run()
    await act(async () => {
      expect(await navigator.back()).toBe('popped')
    })
    await expect(result).resolves.toBeUndefined()
    await run()
    expect(screen.queryByText('第二个')).toBeNull()
    expect(navigator.currentRoute).toBe('/')
  })

  it('a sheet closes with what its content gives, and its mask closes it with nothing', async () => {
    function Choices() {
      // Content rendered inside the sheet gets the sheet's own route, so closing it settles the
      // promise of `showBottomSheet`.
      const route = useRoute()
      return <button onClick={() => route.close('camera')}>拍照</button>
    }
    mount()
    let result: Promise<unknown> | undefined
    act(() => {
      result = showBottomSheet(<Choices />)
    })
    await run()
    fireEvent.click(screen.getByText('拍照'))
    await expect(result).resolves.toBe('camera')

    act(() => {
      result = showBottomSheet(<Choices />)
    })
    await run()
    fireEvent.click(document.querySelector('.adm-mask')!)
    await expect(result).resolves.toBeUndefined()
  })

  describe('a sheet dragged down', () => {
    /** A press at y 500, moves down by the given steps (px, each after `stepMs`), then the release. */
    async function drag(on: Element, steps: number[], stepMs: number) {
      // The handlers ignore a non-primary press and moves with another pointer id. The fixed x
      // keeps the drag from counting as sideways.
      const at = (y: number) => ({ pointerId: 1, isPrimary: true, clientX: 100, clientY: y })
      fireEvent.pointerDown(on, at(500))
      let y = 500
      for (const step of steps) {
        // Time has to pass before each move, because speed is the step over the elapsed time: 20
        // px in 10 ms is 2 px per ms, 50 px in 200 ms only 0.25.
        act(() => vi.advanceTimersByTime(stepMs))
        y += step
        fireEvent.pointerMove(on, at(y))
      }
      fireEvent.pointerUp(on, at(y))
      await run()
    }

    // At a height of 300 the sheet closes beyond 100 px: 150 does, 60 does not, and 40 closes only
    // through its speed of 2, above the 0.5 limit. The last two cases pull 200 px, so distance
    // alone would close them.
    it.each([
      ['past a third of its height, slowly, closes', [50, 50, 50], 200, undefined, true],
      ['a little, slowly, springs back and stays open', [30, 30], 200, undefined, false],
      ['a short flick closes', [20, 20], 10, undefined, true],
      ['from a picker wheel stays open (the wheel takes the drag)', [100, 100], 200, 'wheel', false],
      ['when it is not dismissible stays open', [100, 100], 200, 'fixed', false],
    ])('%s', async (_case, steps, stepMs, where, closes) => {
      mount()
      let result: Promise<unknown> | undefined
      let taps = 0
      act(() => {
        result = showBottomSheet(
          <div>
            <button onClick={() => (taps += 1)}>拍照</button>
            <div className="adm-picker-view">wheel</div>
          </div>,
          { dismissible: where !== 'fixed' },
        )
      })
      await run()
      const sheet = screen.getByTestId('sheet-body')
      // Fixes the height the drag code measures. A height of 0 would count as 1, and even the 60
      // px pull would then close the sheet.
      sheet.getBoundingClientRect = () => ({ height: 300, width: 375, top: 512, bottom: 812, left: 0, right: 375, x: 0, y: 512, toJSON: () => null })
      await drag(where === 'wheel' ? screen.getByText('wheel') : screen.getByText('拍照'), steps, stepMs)
      expect(navigator.top?.kind === 'sheet').toBe(!closes)
      if (closes) {
        await expect(result).resolves.toBeUndefined()
        return
      }
      expect(sheet.style.transform).toBe('')
      // The click of a finger lifted after a drag of the sheet is no tap; one the sheet did not take is.
      fireEvent.click(screen.getByText('拍照'))
      // Without a `where`, only the sprung-back case gets here, and its click is swallowed. In the
      // wheel and fixed cases no drag began, so the tap counts.
      expect(taps).toBe(where === undefined ? 0 : 1)
    })
  })

  it('rejects clearly when no navigator is registered', async () => {
    // The lookup throws inside `showDialog`, which turns it into a rejected promise, so callers
    // need no separate handling for a synchronous throw.
    registry.delete(Navigator)
    await expect(showDialog({ content: 'x' })).rejects.toThrow('Navigator is not registered')
  })
})
