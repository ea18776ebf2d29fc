/*
 * Exercises the play page as a user meets it: a real navigator hosts it in StrictMode, while the
 * server, the video and the signed-in user are replaced through the controller options. The setup
 * rebuilds the client, the video list, the options and the navigator before each test, so a test
 * adjusts replies or options first and calls `open` afterwards. Time is faked, so page transitions
 * and replies advance only when a test says so. Results are read from the screen, the recorded
 * requests, the feedback log and the current route.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { StrictMode } from 'react'
import { ScriptedApiClient } from '@/testing/scripted-api'
import { captureLogs } from '@/core/logger'
import { Navigator, NavigatorHost, useRoute, type RouteEntry } from '@/core/navigation'
import { UserInfo, VideoItem } from '@/model'
import { feedbackLog } from '@/views/feedback'
import { registry } from '@/core/registry'
import { UserStateService } from '@/session/user-state'
import { PlayVideoArgs } from './play-video-args'
import type { PlayVideoControllerOptions } from './play-video-controller'
import { PlayVideoPage } from './play-video-page'
import type { VideoPlayback } from './video-playback'

const ME = 100000
const OWNER = 100007
const VIDEO_URL = 'http://127.0.0.1:4310/sandbox/video/7.webm'

/**
 * Stands in for a video whose loading the test decides: nothing happens after `initialize` until
 * `resolve` or `reject` is called from outside.
 */
class FakePlayback implements VideoPlayback {
  readonly element = document.createElement('video')
  disposed = false
  resolve!: (ratio: number) => void
  reject!: (error: Error) => void

  constructor(readonly address: string) {}

  initialize(): Promise<number> {
    // The executor runs synchronously, so both callbacks are set as soon as `initialize` returns.
    // Calling them before the page has opened would fail, as they are still undefined.
    return new Promise((resolve, reject) => {
      this.resolve = resolve
      this.reject = reject
    })
  }

  dispose(): void {
    this.disposed = true
  }
}

/**
 * The code of a successful reply; the failure tests below use other codes with the same three
 * fields.
 */
const ok = (data: unknown = null) => ({ code: '000000', msg: null, data })
const userJson = (id: number) => ({ id, nickname: `用户${id}` })
const likesOf = (...ids: number[]) => ok(ids.map((id, i) => ({ created: 1700000000 - i, user: userJson(id) })))

/**
 * Shared by the tests and reassigned in the setup; the route table and the options read these
 * variables through functions, so they see the current values.
 */
let client: ScriptedApiClient
let videos: FakePlayback[]
let options: PlayVideoControllerOptions
let navigator: Navigator

function ChatPage() {
  const route = useRoute<string>()
  return <div>chat with {route.arguments}</div>
}

const routes: RouteEntry[] = [
  { name: '/', page: () => <div>feed</div> },
  { name: '/play_video', page: () => <PlayVideoPage controllerOptions={options} /> },
  { name: '/chat_page', page: () => <ChatPage /> },
]

beforeEach(() => {
  // Must come before the first push and render, so that the timers these start are already fake.
  vi.useFakeTimers()
  // The liked state's user client is made after the splash has registered the user state.
  if (!registry.isRegistered(UserStateService)) registry.put(UserStateService, new UserStateService())
  feedbackLog.clear()
  client = new ScriptedApiClient().answer('/user/melikes', likesOf(100001, 100002)).answer('/user/info', ok(userJson(OWNER)))
  videos = []
  options = {
    client,
    signedInUserId: () => ME,
    // Read only when the chat button is used, which is why it may refer to the navigator created
    // further down.
    navigator: () => navigator,
    createVideo: (address) => {
      const video = new FakePlayback(address)
      videos.push(video)
      return video
    },
  }
  navigator = new Navigator({ routes })
  // Puts a page under the play page, so closing the latter has "/" to return to.
  void navigator.push('/')
  render(
    <StrictMode>
      <NavigatorHost navigator={navigator} />
    </StrictMode>,
  )
})

afterEach(() => {
  vi.useRealTimers()
})

/** Lets the scripted replies land. */
const flush = () => act(async () => {
  // Advancing by 0 ms runs the timers that are already due and lets pending promise callbacks
  // finish; the surrounding `act` applies the state changes they cause.
  await vi.advanceTimersByTimeAsync(0)
})

/**
 * Opens the page in three steps: push, let the first replies land, then pass 300 ms for the page
 * transition. The video is still loading afterwards, because only the test settles it.
 */
async function open(argument: unknown): Promise<void> {
  act(() => void navigator.push('/play_video', { arguments: argument }))
  await flush()
  act(() => vi.advanceTimersByTime(300))
}

function videoItem(showChat: boolean, authorId = OWNER): VideoItem {
  const item = new VideoItem()
  item.video = VIDEO_URL
  item.showChat = showChat
  item.author = new UserInfo()
  item.author.id = authorId
  return item
}

const paths = () => client.calls.map((call) => call.path)
/**
 * Matches both labels, since the button's accessible name changes with the liked state.
 */
const likeButton = () => screen.getByRole('button', { name: /加入喜欢|取消喜欢/ })

describe('PlayVideoPage: opening', () => {
  it('from a chat hides the panel and loads the owner by "/user/info"', async () => {
    await open(new PlayVideoArgs(String(OWNER), VIDEO_URL))
    expect(screen.queryByTestId('video-actions')).toBeNull()
    const info = client.calls.find((call) => call.path === '/user/info')
    expect(info?.body).toEqual({ id: OWNER, time: null })
    // One address in the list also proves that StrictMode's repeated mounting does not make a
    // second video.
    expect(videos.map((v) => v.address)).toEqual([VIDEO_URL])
  })

  it.each([['abc'], [''], ['0'], ['-3'], ['12x']])('with the owner id %j closes with "处理错误"', async (id) => {
    await open(new PlayVideoArgs(id, VIDEO_URL))
    expect(feedbackLog.texts('toast')).toEqual(['处理错误'])
    expect(navigator.currentRoute).toBe('/')
    // An invalid argument ends `onInit` before the owner, the video or the likes are started,
    // hence no request and no video.
    expect(client.calls).toHaveLength(0)
    expect(videos).toHaveLength(0)
  })

  it('with something that is no video argument closes with "处理错误"', async () => {
    await open(42)
    expect(feedbackLog.texts('toast')).toEqual(['处理错误'])
    expect(navigator.currentRoute).toBe('/')
  })

  it('with a video item whose showChat is false hides the panel and asks no "/user/info"', async () => {
    await open(videoItem(false))
    expect(screen.queryByTestId('video-actions')).toBeNull()
    // The author comes with the item, so the likes are the only thing asked; they are loaded even
    // though the panel is hidden.
    expect(paths()).toEqual(['/user/melikes'])
  })

  it('with a bare address plays it without the panel or an owner', async () => {
    await open(VIDEO_URL)
    expect(screen.queryByTestId('video-actions')).toBeNull()
    expect(paths()).not.toContain('/user/info')
    expect(videos).toHaveLength(1)
  })

  it.each([
    ['among the first ten likes starts liked', [100001, OWNER], '取消喜欢', true],
    ['not among them starts unliked', [100001, 100002], '加入喜欢', false],
  ])('an owner %s', async (_case, liked, label, pressed) => {
    // Replaces the reply from the setup, and has to do so before `open`, because the likes are
    // asked while the page opens.
    client.answer('/user/melikes', likesOf(...liked))
    await open(videoItem(true))
    expect(likeButton()).toHaveAccessibleName(label)
    expect(likeButton()).toHaveAttribute('aria-pressed', String(pressed))
    const request = client.calls.find((call) => call.path === '/user/melikes')
    expect(request?.body).toMatchObject({ latest: 'latest', limit: 10 })
  })

  it('"/user/info" answering "999399" closes the page with "该账号已注销!"', async () => {
    client.answer('/user/info', { code: '999399', msg: '该账号已注销', data: null })
    await open(new PlayVideoArgs(String(OWNER), VIDEO_URL))
    expect(navigator.currentRoute).toBe('/')
    // The scripted message has no exclamation mark, so this shows that the page uses its own text
    // and not the server's.
    expect(feedbackLog.texts('snackbar')).toEqual(['该账号已注销!'])
  })

  it('another failure of "/user/info" keeps the page open and shows nothing', async () => {
    client.answer('/user/info', { code: '999999', msg: '服务器繁忙', data: null })
    await open(new PlayVideoArgs(String(OWNER), VIDEO_URL))
    expect(navigator.currentRoute).toBe('/play_video')
    // The controller only records the failure in `loadFailed`; the video goes on without the
    // owner's data.
    expect(feedbackLog.entries).toEqual([])
  })
})

describe('PlayVideoPage: the video', () => {
  it('shows the spinner until the video is initialised, then the player', async () => {
    const logs = captureLogs()
    await open(videoItem(true))
    expect(screen.getByRole('progressbar')).toBeInTheDocument()
    expect(screen.queryByTestId('video-player')).toBeNull()
    // The async `act` waits for the promise continuation that stores the player and clears
    // `loading` in one action.
    await act(async () => videos[0].resolve(16 / 9))
    logs.stop()
    expect(screen.getByTestId('video-player')).toContainElement(videos[0].element)
    expect(logs.lines).toContain(`[play_video] ratio=>${16 / 9}`)
  })

  it('a video that fails to initialise tells "视频出错了~" and keeps the spinner', async () => {
    await open(videoItem(true))
    // Takes the rejection path of `initialize`, as opposed to a maker that throws, which is tested
    // next.
    await act(async () => videos[0].reject(new Error('media error 4')))
    expect(feedbackLog.texts('snackbar')).toEqual(['视频出错了~'])
    expect(screen.getByRole('progressbar')).toBeInTheDocument()
    expect(screen.queryByTestId('video-player')).toBeNull()
  })

  it('a video that cannot be made tells "视频出错了~"', async () => {
    // Throws synchronously, before there is a promise to reject; the user must see the same text
    // and spinner as for a failed load.
    options.createVideo = () => {
      throw new Error('no address')
    }
    await open(videoItem(true))
    expect(feedbackLog.texts('snackbar')).toEqual(['视频出错了~'])
    expect(screen.getByRole('progressbar')).toBeInTheDocument()
  })

  it('the close button closes the page and releases the video', async () => {
    await open(videoItem(true))
    await act(async () => videos[0].resolve(1))
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    expect(navigator.currentRoute).toBe('/')
    // The route changes at once, but the video is released by the controller's `onClose` and not
    // by `close` itself, so the check waits until the transition time has passed.
    act(() => vi.advanceTimersByTime(300))
    await flush()
    expect(videos[0].disposed).toBe(true)
  })
})

describe('PlayVideoPage: the owner actions', () => {
  it('like, then unlike, through "/user/melike/add" and "/user/melike/rem"', async () => {
    await open(videoItem(true))
    fireEvent.click(likeButton())
    await flush()
    expect(client.last.path).toBe('/user/melike/add')
    expect(client.last.body).toEqual({ id: OWNER, time: null })
    expect(likeButton()).toHaveAccessibleName('取消喜欢')
    fireEvent.click(likeButton())
    await flush()
    expect(client.last.path).toBe('/user/melike/rem')
    expect(likeButton()).toHaveAccessibleName('加入喜欢')
    expect(feedbackLog.entries).toEqual([])
  })

  it('on the signed-in user\'s own video only says "不要太迷恋自己哦～"', async () => {
    await open(videoItem(true, ME))
    // Opening has already sent the likes request, so the count is compared with this baseline and
    // not with zero.
    const before = client.calls.length
    fireEvent.click(likeButton())
    await flush()
    expect(feedbackLog.texts('snackbar')).toEqual(['不要太迷恋自己哦～'])
    expect(client.calls).toHaveLength(before)
    expect(likeButton()).toHaveAccessibleName('加入喜欢')
  })

  it.each([
    ['the reply\'s message', { code: '999399', msg: '对方已将你加入黑名单', data: null }, ['对方已将你加入黑名单']],
    ['the blacklist text when it has none', { code: '999399', msg: null, data: null }, ['该用户已被您加入黑名单']],
    ['nothing for other failures', { code: '999999', msg: '服务器繁忙', data: null }, []],
  ])('a refused like shows %s and stays unliked', async (_case, reply, toasts) => {
    // Code "999399" shows the reply's message, or the blacklist text when that is null; "999999"
    // matches neither branch and stays silent.
    client.answer('/user/melike/add', reply)
    await open(videoItem(true))
    fireEvent.click(likeButton())
    await flush()
    expect(feedbackLog.texts('toast')).toEqual(toasts)
    expect(likeButton()).toHaveAccessibleName('加入喜欢')
  })

  it('a failed unlike stays liked and shows nothing', async () => {
    // The owner is in the first page of likes, so the button starts liked and a tap takes the
    // unlike branch, where the thrown error is caught and logged.
    client.answer('/user/melikes', likesOf(OWNER)).answer('/user/melike/rem', () => {
      throw new Error('network down')
    })
    await open(videoItem(true))
    fireEvent.click(likeButton())
    await flush()
    expect(likeButton()).toHaveAccessibleName('取消喜欢')
    expect(feedbackLog.entries).toEqual([])
  })

  it('the chat circle opens "/chat_page" with the owner id as text', async () => {
    await open(videoItem(true))
    fireEvent.click(screen.getByRole('button', { name: '私聊' }))
    act(() => vi.advanceTimersByTime(300))
    expect(navigator.currentRoute).toBe('/chat_page')
    expect(screen.getByText(`chat with ${OWNER}`)).toBeInTheDocument()
  })
})
