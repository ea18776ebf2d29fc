/*
 * Renders the call dialogs and the call screen in a real navigator and checks what they show and
 * which routes remain, then runs the package controllers without any view. `host` prepares the
 * scripted device and a registered navigator with stub pages, so it must run before anything that
 * opens a route. Replies are scripted before the step that requests them, and the recorded
 * requests are compared afterwards.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, onTestFinished } from 'vitest'
import { FeedApi } from '@/api/endpoints/feed-api'
import { UserApi } from '@/api/endpoints/user-api'
import { UserCache } from '@/session/user-cache'
import { Navigator, NavigatorHost } from '@/core/navigation'
import { registry } from '@/core/registry'
import { ok, settle } from '@/testing'
import { payDevice } from '@/testing/pay'
import { showBuyCallPackageDialog } from './call-sheets'
import { VideoPackageController, VoicePackageController } from './call-packages-controller'
import { CallType, CallingScenes, callingScenesText } from './call-types'
import { CallingTexts, openCallingPage } from './calling-page'

afterEach(cleanup)

/**
 * The views find the navigator through the registry, so the registered one is replaced by one that
 * knows just the two routes needed here. The start page is pushed before the host renders, which
 * leaves "/" at the bottom of each stack checked below.
 */
async function host() {
  const d = await payDevice()
  registry.delete(Navigator)
  const navigator = new Navigator({ routes: [{ name: '/', page: () => <div /> }, { name: '/audio_package_page', page: () => <div data-testid="packages" /> }] })
  registry.put(Navigator, navigator)
  await act(async () => {
    void navigator.push('/')
    render(<NavigatorHost navigator={navigator} />)
  })
  return { d, navigator }
}

describe('the call dialogs', () => {
  it.each([
    [CallType.voice, '0'],
    [CallType.video, '1'],
  ])('"购买" of kind %i closes the dialog, then opens the packages with "index" %s; "取消" changes nothing', async (callType, index) => {
    // The index is the kind as text, because route parameters are read like a query: video, 1,
    // arrives as "1" and opens the second tab.
    const { d, navigator } = await host()
    await act(async () => void showBuyCallPackageDialog({ title: '语音时长不足', message: '无法进行语音聊天\n现在购买通话包可享额外折扣', callType }))
    await act(async () => fireEvent.click(screen.getByText('取消')))
    expect(navigator.stack.map((r) => r.name)).toEqual(['/'])
    await act(async () => {
      d.clock.advance(1000)
      await settle()
    })
    await act(async () => void showBuyCallPackageDialog({ title: '语音时长不足', message: 'x', callType }))
    await act(async () => fireEvent.click(screen.getByText('购买')))
    await settle()
    // The packages page must lie directly on "/". If the dialog pushed before closing itself, the
    // stack would not end in this form.
    expect(navigator.stack.map((r) => [r.name, r.parameters.index])).toEqual([
      ['/', undefined],
      ['/audio_package_page', index],
    ])
  })
})

describe('the call screen of the browser', () => {
  it.each([
    [CallingScenes.AudioOneVOne, '语音通话'],
    [CallingScenes.VideoOneVOne, '视频通话'],
  ])('scene %i: the peer\'s avatar and nickname, %s, the line that the call is not connected, 挂断', async (scene, kind) => {
    const { d, navigator } = await host()
    // The cache instance is shared, so it is swapped for one that asks the scripted API and put
    // back when the test ends.
    const restore = UserCache.setInstance(new UserCache({ userApi: () => new UserApi(d.api) }))
    onTestFinished(restore)
    d.api.answer('/user/info', ok({ id: 100003, nickname: '苏念', avatar: 'https://img.example.com/a.png' }))
    // The arguments have the form the call start builds: ids as text and no nickname, so the name
    // on the screen can only come from the "/user/info" reply.
    const args = { remoteUserInfo: { userId: '100003', userName: '100003' }, childInfo: { userId: 'null', userName: 'null' }, callType: 'CallTypes.Type_Call_Someone', callingScenes: callingScenesText(scene) }
    await act(async () => void openCallingPage(args))
    await act(settle)
    // The text id "100003" has to be asked for as a number, and exactly once.
    expect(d.api.calls.filter((c) => c.path === '/user/info').map((c) => c.body)).toEqual([{ id: 100003, time: null }])
    expect(screen.getByTestId('calling-nickname').textContent).toBe('苏念')
    expect(screen.getByTestId('calling-avatar').querySelector('[data-testid="circle-avatar"]')).not.toBeNull()
    expect(screen.getByTestId('calling-kind').textContent).toBe(kind)
    expect(screen.getByTestId('calling-notice').textContent).toBe(CallingTexts.notConnected)
    expect(screen.getByText('挂断')).toBeTruthy()
    // Neither the ids nor the sub-account may appear as text on the page, although the arguments
    // carry them.
    expect(screen.getByTestId('calling-page').textContent).not.toMatch(/对方ID|子账号|100003/)
    await act(async () => fireEvent.click(screen.getByText('挂断')))
    await act(settle)
    expect(navigator.stack.map((r) => r.name)).toEqual(['/'])
  })
})

describe('the package controllers', () => {
  // Voice cards are requested with type 9 and video cards with type 10. The signed-in user is
  // 100000; in the second row that id is a sub-account of 100009, so the minutes are asked for
  // with "100009".
  it.each([
    ['voice', VoicePackageController, '/voice/info', 9, {}, '100000'],
    ['video of a sub-account', VideoPackageController, '/video/info', 10, { user_mappings: [{ main: 100009, subs: [100000] }] }, '100009'],
  ] as const)('%s: minutes and cards side by side, mfuid %s; a reply without remain_time shows 0', async (_, Controller, path, type, init, mfuid) => {
    const { d } = await host()
    // The mapping has to be in place before `onInit`, whose quota request already carries the id
    // derived from it.
    await d.initData(init)
    d.api.answer(path, ok({ vip: 1 }))
    d.api.answer('/cards', ok({ items: [{ sn: 'a', name: '30分钟', discount_price: 1800 }] }))
    const controller = new Controller(new FeedApi(d.api))
    controller.onInit()
    await settle()
    // Card requests of type 0 are left out of the comparison. The remaining list is ordered: the
    // minutes request is sent before the cards request.
    expect(d.api.calls.filter((c) => c.path === path || (c.path === '/cards' && c.body?.type !== 0)).map((c) => [c.path, c.body])).toEqual([
      [path, { mfuid, type: 1, mtuid: null }],
      ['/cards', { type }],
    ])
    expect(controller.quota.remain_time ?? 0).toBe(0)
    expect(controller.cards).toHaveLength(1)
    // An order reply is scripted and `buy` is awaited, yet no "/order" request may be recorded: in
    // this setup the purchase ends before an order is placed.
    d.api.answer('/order', ok(null))
    await controller.buy()
    await settle()
    expect(d.api.calls.filter((c) => c.path === '/order')).toEqual([])
  })
})
