/** Bubble choice by element type and marker, dice freshness and the card's time. */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { runInAction } from 'mobx'
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import '@/model'
import { UserInfo } from '@/model/user'
import { ImElemType, type ImMessage } from '@/platform/im'
import { setImageCache } from '@/platform/image-cache'
import { ChatContext } from './chat-context'
import type { ChatController, CoverMaker } from './chat-controller'
import { bubbleLook, cardTimeMs, diceFaceOf, downloadFraction, isDiceFresh, MessageBubble, wearsBubble } from './message-bubbles'
import { chatWorld, openChat, settle } from './test-harness'

/** The dice movies' requests; each answers 404, so a player falls back to its still picture. */
const fetched: string[] = []
// `fetched` is shared by the whole file and emptied in place, since the dice tests compare the
// complete list and a leftover request would fail them.
beforeEach(() => {
  fetched.length = 0
  vi.stubGlobal('fetch', (url: string) => {
    fetched.push(url)
    return Promise.resolve(new Response(null, { status: 404 }))
  })
})
afterEach(() => vi.unstubAllGlobals())

/**
 * By default a partner's message from an account other than the official one, without any element
 * content, and with its `timestamp` in seconds. `extra` is spread last, so a test can replace any
 * default.
 */
const message = (elemType: number, extra: Partial<ImMessage> = {}): ImMessage => ({ msgID: 'm1', sender: '1', userID: '1', elemType, isSelf: false, isRead: true, status: 2, cloudCustomData: '', timestamp: 1, ...extra })
/**
 * The order of checks in `MessageBubble` gives these two strings their meaning: dice are taken
 * first, then a non-blank `extension` ends in the plain bubble whatever `data` holds, and a
 * service text is considered only when the extension is blank.
 */
const custom = (extension: string, data: string) => message(ImElemType.custom, { customElem: { data, desc: '', extension } })

describe('MessageBubble', () => {
  // The rows follow the branches of `MessageBubble` and their fallbacks. The same kind of JSON
  // type gives a different bubble depending on where it stands, as extension or inside `data`. The
  // face message has no custom data, so it takes the random-face picture of `DiceBubble`, which
  // carries the same test id as a rolling die. A null text means that the bubble's text is not
  // checked.
  it.each([
    ['text', message(ImElemType.text, { textElem: { text: '你好' } }), 'text-bubble', '你好'],
    ['text without text', message(ImElemType.text), 'text-bubble', '点击查看'],
    ['picture', message(ImElemType.image, { imageElem: { path: '', imageList: [{ type: 2, url: 'https://p/2.jpg' }] } }), 'picture-bubble', null],
    ['voice', message(ImElemType.sound, { soundElem: { path: '', url: 'https://v/1.wav', duration: 8 } }), 'voice-bubble', "8 ''"],
    ['video', message(ImElemType.video, { videoElem: { videoPath: '', videoUrl: '', snapshotPath: '', snapshotUrl: 'https://c/1.jpg', duration: 3 } }), 'video-bubble', null],
    ['dice', custom('dice', '3'), 'dice-bubble', null],
    ['face', message(ImElemType.face), 'dice-bubble', null],
    ['server notice', custom('app:CustomMsg', '{}'), 'plain-bubble', '自定义消息'],
    ['call record', custom('app:audioAndVideoMsg', '{}'), 'plain-bubble', '自定义消息'],
    ['service text', custom('', '{"type":"app:CustomServiceMsg","content":"客服接入中"}'), 'text-bubble', '客服接入中'],
    ['service text without content', custom('', '{"type":"app:CustomServiceMsg"}'), 'text-bubble', '自定义测试消息'],
    ['a notice envelope from the peer', custom('', '{"type":"app:CustomMsg","content":"{}"}'), 'plain-bubble', '自定义消息'],
    ['invalid JSON', custom('', '{oops'), 'plain-bubble', '自定义消息'],
    ['element type 6', message(6), 'plain-bubble', '未知消息'],
    ['element type 10', message(10), 'plain-bubble', '未知消息'],
  ])('%s', async (_name, item, testId, text) => {
    // The bubbles read their controller from the context (the partner, voice players, locally
    // picked pictures), so even a single bubble needs an opened chat around it.
    const w = await chatWorld()
    const { chat } = await openChat(w)
    render(
      <ChatContext.Provider value={chat}>
        <MessageBubble message={item} />
      </ChatContext.Provider>,
    )
    // `getByTestId` throws when there is no match or more than one, so this line already proves
    // which bubble was chosen.
    const bubble = screen.getByTestId(testId)
    if (text !== null) expect(bubble.textContent).toBe(text)
  })
})

describe('dice and card', () => {
  // An age of 2001 ms is one past the limit, and "7" lies outside 1 to 6 and becomes face 1. The
  // still picture of face 1 has no underscore before its number, unlike the other faces.
  it.each([
    ['a fresh "3" rolls its movie', '3', 0, 'true', '/assets/main/chat/gif/gif_svga_3.svga', '/assets/main/chat/gif/gif_img_3.svg'],
    ['an older "3" shows its still face', '3', 2001, 'false', '/assets/main/chat/gif/gif_svga_3.svga', '/assets/main/chat/gif/gif_img_3.svg'],
    ['a "7" is face 1', '7', 5000, 'false', '/assets/main/chat/gif/gif_svga_1.svga', '/assets/main/chat/gif/gif_img1.svg'],
  ])('%s', async (_name, data, ageMs, fresh, movie, still) => {
    const w = await chatWorld()
    const { chat } = await openChat(w)
    const sent = Math.floor(w.d.clock.nowMs() / 1000)
    // Message times are whole seconds, so the step takes off the part of a second already on the
    // clock. With a clock at 10,400 ms, `sent` is 10, an age of 2001 needs a step of 1601, and the
    // clock ends at 12,001. This has to happen before the render, because `RollingDie` decides
    // freshness once, when it is first made.
    w.d.clock.advance(sent * 1000 + ageMs - w.d.clock.nowMs())
    render(
      <ChatContext.Provider value={chat}>
        <MessageBubble message={{ ...custom('dice', data), timestamp: sent }} />
      </ChatContext.Provider>,
    )
    const bubble = screen.getByTestId('dice-bubble')
    expect(bubble.dataset.fresh).toBe(fresh)
    // The still picture can appear later than the first render, as the player must first learn
    // that its movie request failed; hence the wait.
    await waitFor(() => expect(bubble.querySelector('img')?.getAttribute('src')).toBe(still))
    // Comparing the whole list also rules out a second request or a movie of another face. An
    // older die is expected to ask for its movie too.
    expect(fetched).toEqual([movie])
  })


  // The limit itself still counts as fresh, since `isDiceFresh` compares with `<=`.
  it.each([
    [2000, true],
    [2001, false],
  ])('a dice message %s ms old is fresh: %s', (age, fresh) => {
    expect(isDiceFresh(1_700_000_000, 1_700_000_000_000 + age)).toBe(fresh)
  })

  // "x" parses to NaN, which fails both range comparisons and so ends at face 1, just as the
  // out-of-range 7 does.
  it.each([
    ['3', 3],
    ['7', 1],
    ['x', 1],
  ])('face of %s is %s', (data, face) => {
    expect(diceFaceOf(data)).toBe(face)
  })

  // 42 is handed in as the current time, so the fallback can be told apart from a parsed value
  // without touching the clock. The first row shows the change of unit, seconds times 1000.
  it.each([
    ['Unix seconds', '1700000000', 1_700_000_000_000],
    ['blank: now', 'null', 42],
    ['absent: now', null, 42],
  ])('card time from %s', (_name, extra, ms) => {
    expect(cardTimeMs(extra, 42)).toBe(ms)
  })
})

/**
 * Both snapshot fields are blank unless `elems` fills them, so such a video needs a made cover.
 * The address contains the `msgID`, which lets a test see from the request whose cover was asked
 * for.
 */
const video = (msgID: string, elems: Partial<NonNullable<ImMessage['videoElem']>>, own = true) =>
  message(ImElemType.video, { msgID, isSelf: own, videoElem: { videoPath: '', videoUrl: `https://v/${msgID}.mp4`, snapshotPath: '', snapshotUrl: '', duration: 4, ...elems } })

/**
 * Returns the view so that a test can unmount the rows and draw them again on the same `chat`,
 * which shows what is kept outside the components.
 */
function bubbles(chat: ChatController, items: ImMessage[]) {
  return render(
    <ChatContext.Provider value={chat}>
      {items.map((item) => (
        <MessageBubble key={item.msgID} message={item} />
      ))}
    </ChatContext.Provider>,
  )
}

/** A cover maker whose answers the test gives, in the order asked. */
function scriptedCovers() {
  const asked: { video: string; answer: (path: string | null) => void; fail: () => void }[] = []
  // The promise stays pending until the test calls `answer` or `fail`, so the state while a cover
  // is being made can be examined.
  const make: CoverMaker = (source) =>
    new Promise((resolve, reject) => {
      asked.push({ video: source, answer: resolve, fail: () => reject(new Error('no decoder')) })
    })
  return { asked, make }
}

describe('the video cover', () => {
  it('a video without a snapshot gets a cover made once from its video, one request at a time, shown when made', async () => {
    const w = await chatWorld()
    const covers = scriptedCovers()
    const { chat } = await openChat(w, undefined, { makeCover: covers.make })
    const dir = await w.d.files.tempDir()
    await w.d.files.makeDirs(`${dir}/a`)
    await w.d.files.writeFile(`${dir}/a/thumb.jpg`, new Blob([new Uint8Array([1])], { type: 'image/jpeg' }))
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:cover/a')
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
    // The first video has no local path, so its cover is made from the address; the second has
    // one, and `VideoCover` prefers it.
    const items = [video('a', {}), video('b', { videoPath: '/local/b.mp4' })]
    const view = bubbles(chat, items)
    await act(settle)
    // The second waits for the first; a cover being made shows the grey box without the error picture.
    expect(covers.asked.map((c) => c.video)).toEqual(['https://v/a.mp4'])
    // Both say "true" although only one was asked for: the placeholder counts as making until the
    // state is `failed`, which includes waiting for a turn.
    expect(screen.getAllByTestId('video-placeholder').map((box) => box.dataset.making)).toEqual(['true', 'true'])
    await act(async () => {
      covers.asked[0].answer(`${dir}/a/thumb.jpg`)
      await settle()
    })
    // Answering the first request lets the second one start.
    expect(covers.asked.map((c) => c.video)).toEqual(['https://v/a.mp4', '/local/b.mp4'])
    expect(screen.getByTestId('asset-image').querySelector('img')?.getAttribute('src')).toBe('blob:cover/a')
    // Rows made again ask nothing more.
    view.unmount()
    bubbles(chat, items)
    await act(settle)
    expect(covers.asked).toHaveLength(2)
    // The path is held by the message's player in the chat, not by the row, so it outlives the
    // unmount. The second cover is still pending here, and drawing its row again must not ask for
    // it twice.
    expect(chat.voicePlayer('a').thumbnailPath.get()).toBe(`${dir}/a/thumb.jpg`)
  })

  // The rows pass functions because `covers` is created inside the test. A null answer and a
  // rejected promise must end in the same state.
  it.each([
    ['no picture', (c: ReturnType<typeof scriptedCovers>) => c.asked[0].answer(null)],
    ['a failure', (c: ReturnType<typeof scriptedCovers>) => c.asked[0].fail()],
  ])('a cover that cannot be made (%s) leaves the placeholder with the error picture, and is not asked again', async (_name, end) => {
    const w = await chatWorld()
    const covers = scriptedCovers()
    const { chat } = await openChat(w, undefined, { makeCover: covers.make })
    const items = [video('a', {})]
    const view = bubbles(chat, items)
    await act(settle)
    await act(async () => {
      end(covers)
      await settle()
    })
    expect(screen.getByTestId('video-placeholder').dataset.making).toBe('false')
    expect(screen.getByTestId('video-bubble').querySelector('img')?.getAttribute('src')).toBe('/assets/svg/err_img.svg')
    // New rows run the effect of `VideoCover` again, so the failure has to be remembered by the
    // chat for the count to stay at one.
    view.unmount()
    bubbles(chat, items)
    await act(settle)
    expect(covers.asked).toHaveLength(1)
  })

  it('a snapshot address or a local snapshot is shown as it is, and asks for no cover; a local snapshot that is gone gives the placeholder', async () => {
    const w = await chatWorld()
    const covers = scriptedCovers()
    const { chat } = await openChat(w, undefined, { makeCover: covers.make })
    bubbles(chat, [video('u', { snapshotUrl: 'https://c/u.jpg' }, false), video('p', { snapshotPath: 'blob:gone' })])
    await act(settle)
    expect(covers.asked).toEqual([])
    const local = screen.getAllByTestId('video-bubble')[1].querySelector('img') as HTMLImageElement
    expect(local.getAttribute('src')).toBe('blob:gone')
    // The load error is raised by hand; `LocalSnapshot` then remembers the broken path and draws
    // the placeholder with `making` at its default of false.
    fireEvent.error(local)
    expect(screen.getByTestId('video-placeholder').dataset.making).toBe('false')
  })
})

describe('the worn bubble', () => {
  const wearing = (paopao: number | null) => UserInfo.fromJson({ id: 1, wear: { home: 0, avatar: 0, paopao } })

  // Columns: kind, own, worn, then minimum width, minimum height and colour. Wearing overrides the
  // size of either kind, and the text is white when the message is own or the bubble is worn.
  it.each<[string, 'text' | 'voice', boolean, boolean, [number, number, string]]>([
    ['own text', 'text', true, false, [44, 44, '#FFFFFF']],
    ['partner text', 'text', false, false, [44, 44, '#333333']],
    ['own text, worn', 'text', true, true, [68, 60, '#FFFFFF']],
    ['partner text, worn: white', 'text', false, true, [68, 60, '#FFFFFF']],
    ['own voice', 'voice', true, false, [47, 47, '#FFFFFF']],
    ['partner voice', 'voice', false, false, [47, 47, '#333333']],
    ['partner voice, worn', 'voice', false, true, [68, 60, '#FFFFFF']],
  ])('%s: minimum size and text colour', (_name, kind, own, worn, [minWidth, minHeight, color]) => {
    expect(bubbleLook(kind, own, worn)).toEqual({ minWidth, minHeight, color })
  })

  // Columns: message fields, my wear, the partner's wear, expected result. In the first three rows
  // the two wears differ, so reading the wrong person's would fail. The official row sets both to
  // 1, which leaves the account id as the sole reason for false.
  it.each<[string, Partial<ImMessage>, number | null, number | null, boolean]>([
    ['own message: the signed-in user\'s wear', { isSelf: true }, 1, 0, true],
    ['own message of a user without it', { isSelf: true }, 0, 1, false],
    ['partner message: the partner\'s wear', {}, 0, 1, true],
    ['partner without wear', {}, 1, null, false],
    ['the official account never', { userID: '725', sender: '725' }, 1, 1, false],
  ])('%s', (_name, extra, mine, theirs, worn) => {
    expect(wearsBubble(message(ImElemType.text, extra), wearing(mine), wearing(theirs))).toBe(worn)
  })

  it('a partner who wears it gets the decorated bubble at 68 × 60 with white text; without it the plain one', async () => {
    const w = await chatWorld()
    const { chat } = await openChat(w)
    const items = [message(ImElemType.text, { msgID: 't', textElem: { text: '嗨' } }), message(ImElemType.sound, { msgID: 'v', soundElem: { path: '', url: 'https://v/1.wav', duration: 3 } })]
    runInAction(() => chat.peer.set(wearing(1)))
    const view = bubbles(chat, items)
    const text = screen.getByTestId('text-bubble')
    expect([text.dataset.worn, text.style.minWidth, text.style.minHeight, text.style.color]).toEqual(['true', '68px', '60px', '#FFFFFF'])
    expect(screen.getByTestId('voice-bubble').dataset.worn).toBe('true')
    // The first rows must go before the second render, or `getByTestId` would find two text
    // bubbles and throw.
    view.unmount()
    runInAction(() => chat.peer.set(wearing(0)))
    bubbles(chat, items)
    const plain = screen.getByTestId('text-bubble')
    expect([plain.dataset.worn, plain.style.minWidth, plain.style.color]).toEqual(['false', '44px', '#333333'])
  })
})

describe('the picture bubble', () => {
  // Two sizes are listed so that the tests can tell which is fetched: `largePicture` takes type 2,
  // hence `2.jpg` in the expectations below.
  const picture = (extra: Partial<ImMessage> = {}, path = '') => message(ImElemType.image, { msgID: 'p', imageElem: { path, imageList: [{ type: 1, url: 'https://p/1.jpg' }, { type: 2, url: 'https://p/2.jpg' }] }, ...extra })

  /** An image cache whose downloads the test drives. */
  function drivenCache() {
    const loads: Array<{ url: string; progress?: (received: number, total: number | null) => void; done: () => void }> = []
    const cache = {
      ready: true,
      load: (url: string, progress?: (received: number, total: number | null) => void) =>
        new Promise<{ src: string; origin: 'download'; release: () => void }>((resolve) => loads.push({ url, progress, done: () => resolve({ src: `blob:cache/${url.slice(-5)}`, origin: 'download', release: () => undefined }) })),
      whenReady: async () => true,
      size: async () => 0,
      clear: async () => undefined,
    }
    // `setImageCache` hands back a function that is run when the test ends. The cache has to be
    // set before the bubbles are drawn, because `DownloadedPicture` fetches from its effect.
    onTestFinished(setImageCache(cache))
    return loads
  }

  // A total that is unknown, zero or smaller than what has arrived gives null, so the ring never
  // shows more than a full circle and 0 of 0 does not become NaN.
  it.each([
    [30, 100, 0.3],
    [100, 100, 1],
    [30, null, null],
    [120, 100, null],
    [0, 0, null],
  ])('%i of %s bytes: the ring shows %s', (received, total, fraction) => {
    expect(downloadFraction(received, total)).toBe(fraction)
  })

  it('a picture being fetched shows the pink ring with its share, then the picture', async () => {
    const loads = drivenCache()
    const w = await chatWorld()
    const { chat } = await openChat(w)
    bubbles(chat, [picture()])
    expect(loads.map((l) => l.url)).toEqual(['https://p/2.jpg'])
    expect(screen.getByTestId('picture-progress').dataset.fraction).toBe('unknown')
    act(() => loads[0].progress?.(250, 1000))
    expect(screen.getByTestId('picture-progress').dataset.fraction).toBe('0.25')
    // A later report without a total takes the ring back from 0.25 to the turning arc, as the
    // latest report replaces both numbers.
    act(() => loads[0].progress?.(600, null))
    expect(screen.getByTestId('picture-progress').dataset.fraction).toBe('unknown')
    await act(async () => loads[0].done())
    const img = screen.getByTestId('picture-download').querySelector('img') as HTMLImageElement
    expect(img.getAttribute('src')).toBe('blob:cache/2.jpg')
    // Having the source is not enough: the phase stays `loading`, with the ring over the picture,
    // until the image element reports its load.
    fireEvent.load(img)
    expect([screen.getByTestId('picture-download').dataset.phase, screen.queryByTestId('picture-progress')]).toEqual(['loaded', null])
  })

  it('an own picture sent from this page is drawn from its file; once the file is gone, from the network', async () => {
    const loads = drivenCache()
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:picked/1')
    const revoked: string[] = []
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url))
    const w = await chatWorld()
    const { chat } = await openChat(w)
    await chat.sendImage(new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }))
    const sent = chat.messages.find((m) => m.elemType === ImElemType.image)!
    expect(chat.localPicture(sent.msgID)).toBe('blob:picked/1')
    bubbles(chat, [sent])
    const local = screen.getByTestId('picture-local')
    expect([local.getAttribute('src'), loads.length]).toEqual(['blob:picked/1', 0])
    // Once the file cannot be drawn, `PictureFromDevice` changes to the download, which is why the
    // first request appears here and not before.
    fireEvent.error(local)
    expect(loads).toHaveLength(1)
    expect(screen.getByTestId('picture-progress')).toBeTruthy()
    chat.onClose()
    // The picked file's address is released when the chat closes, and exactly once; the failed
    // drawing did not release it.
    expect(revoked).toEqual(['blob:picked/1'])
  })

  // The number is the expected count of downloads, and 0 also means that the local picture is
  // drawn. A web address in `path` is not taken for a device file, so that own picture is
  // downloaded like the partner's.
  it.each([
    ['a partner\'s picture', picture(), 1],
    ['an own picture of the history with a web address as its path', picture({ isSelf: true }, 'https://relay/p.png'), 1],
    ['an own picture with a local path', picture({ isSelf: true }, 'blob:device/p'), 0],
  ])('%s', async (_name, item, downloads) => {
    const loads = drivenCache()
    const w = await chatWorld()
    const { chat } = await openChat(w)
    bubbles(chat, [item])
    expect(loads).toHaveLength(downloads)
    expect(screen.queryByTestId('picture-local') !== null).toBe(downloads === 0)
  })
})
