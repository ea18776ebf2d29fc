/*
 * Runs the call start against recording doubles and checks how far each start gets: permission,
 * membership, quota request, then buy offer or call screen. `calls` installs the doubles as the
 * module's ports and returns their records, which a test reads once the start has resolved. The
 * starts catch and log their own errors, so outcomes are read from these records and not from a
 * rejected promise. The last block checks the text forms on their own.
 */
import '@/model'
import { FeedApi } from '@/api/endpoints/feed-api'
import { UserInfo } from '@/model/user'
import type { CallScreenArgs } from '@/platform/call-screen'
import type { PermissionKind } from '@/platform/permissions'
import { failed, ok } from '@/testing'
import { ScriptedApiClient } from '@/testing/scripted-api'
import { setCallStartPorts, startVideoCall, startVoiceCall, type BuyPackageOffer, type CallStartPorts } from './call-start'
import { CallPeer, callTypeText, CallType } from './call-types'

/**
 * Key 2 is the membership state that passes `isVip`; the membership test below passes 1 and 3 to
 * get a user who is stopped there.
 */
const member = (id: number, key = 2) => UserInfo.fromJson({ id, nickname: '周以安', vip: { state: { key, value: '' } } })
const PEER = UserInfo.fromJson({ id: 100003, nickname: '苏小棠' })

/**
 * What a test leaves out takes a default that lets the start run through to the call screen, so
 * each case names only the condition it changes.
 */
interface Setup {
  granted?: Partial<Record<PermissionKind, boolean>>
  user?: UserInfo
  mappings?: Record<number, number>
  quota?: unknown
}

/**
 * Both quota paths give the same reply, so only the recorded path tells which kind was asked for.
 * `events` keeps prompts, toasts, closing and the membership dialog in one list, which lets a test
 * check their order.
 */
function calls({ granted = {}, user = member(100004), mappings = {}, quota = ok({ vip: 1, remain_time: 30, remain_num: 1 }) }: Setup = {}) {
  const api = new ScriptedApiClient()
  api.answer('/voice/info', quota)
  api.answer('/video/info', quota)
  const events: string[] = []
  const opened: CallScreenArgs[] = []
  const offers: BuyPackageOffer[] = []
  const ports: CallStartPorts = {
    askPermission: async (kind) => {
      events.push(`ask ${kind}`)
      // A kind not listed counts as granted, while an explicit false passes through `??` and stays
      // a refusal.
      return granted[kind] ?? true
    },
    currentUser: () => user,
    // 0 stands for "no main account", the value on which `quotaUserId` falls back to the user's
    // own id.
    mainUserIdOf: (uid) => mappings[uid] ?? 0,
    feedApi: () => new FeedApi(api),
    toast: (text) => void events.push(`toast ${text}`),
    closeTop: () => void events.push('close'),
    showBecomeVip: (text) => void events.push(`become ${text}`),
    showBuyPackage: (offer) => void offers.push(offer),
    openCallScreen: async (args) => void opened.push(args),
  }
  // The ports are a module variable shared by all starts, so the undo has to run after each test
  // or these doubles would serve the next one.
  onTestFinished(setCallStartPorts(ports))
  const quotaBodies = () => api.calls.map((c) => [c.path, c.body])
  return { events, opened, offers, quotaBodies }
}

describe('the call start', () => {
  // The exact event lists also prove what was not asked: a video call refused the microphone never
  // reaches the camera prompt.
  it.each([
    ['voice, microphone refused', startVoiceCall, { microphone: false }, ['ask microphone', 'toast 麦克风权限未被允许']],
    ['video, microphone refused', startVideoCall, { microphone: false }, ['ask microphone', 'toast 麦克风权限未被允许']],
    ['video, camera refused', startVideoCall, { camera: false }, ['ask microphone', 'ask camera', 'toast 相机权限未被允许']],
  ] as const)('%s: the toast, no request', async (_, start, granted, events) => {
    const c = calls({ granted })
    await start(PEER, { closeSheet: false })
    expect(c.events).toEqual(events)
    expect(c.quotaBodies()).toEqual([])
  })

  // The microphone prompt still comes first, because membership is checked only after the
  // permissions.
  it.each([1, 3])('membership key %i is no member: the membership dialog, no request', async (key) => {
    const c = calls({ user: member(100002, key) })
    await startVoiceCall(PEER, { closeSheet: false })
    expect(c.events).toEqual(['ask microphone', 'become 成为会员'])
    expect(c.quotaBodies()).toEqual([])
  })

  // The limit is one whole minute: 0, a missing `remain_time` and missing data all count as 0 and
  // lead to the offer, while 1 opens the call. A refused reply leads to neither.
  it.each([
    ['a refused reply ends silently', failed('500001', '系统繁忙'), 'none'],
    ['remain_time missing offers the packages', ok({ vip: 1 }), 'offer'],
    ['no data offers the packages', ok(null), 'offer'],
    ['remain_time 0 offers the packages', ok({ remain_time: 0 }), 'offer'],
    ['remain_time 1 opens the call screen', ok({ remain_time: 1 }), 'call'],
  ])('%s', async (_, quota, outcome) => {
    const c = calls({ quota })
    await startVoiceCall(PEER, { closeSheet: false })
    expect([c.offers.length > 0 ? 'offer' : c.opened.length > 0 ? 'call' : 'none']).toEqual([outcome])
    expect(c.events.filter((e) => e.startsWith('toast'))).toEqual([])
  })

  // The request body is the same for both kinds, `type` 1 included; only the path and the offer
  // differ.
  it.each([
    ['voice', startVoiceCall, { title: '语音时长不足', message: '无法进行语音聊天\n现在购买通话包可享额外折扣', callType: CallType.voice }, '/voice/info'],
    ['video', startVideoCall, { title: '视频时长不足', message: '无法进行视频聊天\n现在购买通话包可享额外折扣', callType: CallType.video }, '/video/info'],
  ] as const)('%s without minutes: the buy offer of its kind', async (_, start, offer, path) => {
    const c = calls({ quota: ok({ remain_time: 0 }) })
    await start(PEER, { closeSheet: false })
    expect(c.offers).toEqual([offer])
    expect(c.quotaBodies()).toEqual([[path, { mfuid: '100004', type: 1, mtuid: null }]])
  })

  // The user is 100004. The first mapping has an entry for that id, so "100000" is sent; the
  // second only knows 100009, the lookup gives 0 and the own id goes out.
  it.each([
    ['a sub-account asks with its main account', { 100004: 100000 }, '100000'],
    ['any other user with its own id', { 100009: 100000 }, '100004'],
  ])('%s', async (_, mappings, mfuid) => {
    const c = calls({ mappings })
    await startVideoCall(PEER, { closeSheet: false })
    expect(c.quotaBodies()).toEqual([['/video/info', { mfuid, type: 1, mtuid: null }]])
  })

  // Closing has to come before the prompt, so the order of the list matters and not just its
  // content.
  it.each([
    ['from the chat closes nothing', false, ['ask microphone']],
    ['from the sheet closes it first', true, ['close', 'ask microphone']],
  ])('%s', async (_, closeSheet, events) => {
    const c = calls()
    await startVoiceCall(PEER, { closeSheet })
    expect(c.events).toEqual(events)
  })

  // Both members carry the id, never the nickname, and a missing sub-account becomes the text
  // "null" and not a null value.
  it.each([
    ['voice without a sub-account', startVoiceCall, null, { userId: 'null', userName: 'null' }, 'CallingScenes.AudioOneVOne'],
    ['video from a sub-account', startVideoCall, UserInfo.fromJson({ id: 200001 }), { userId: '200001', userName: '200001' }, 'CallingScenes.VideoOneVOne'],
  ] as const)('%s: the argument map', async (_, start, child, childInfo, scenes) => {
    const c = calls()
    await start(PEER, { closeSheet: false, child })
    expect(c.opened).toEqual([{ remoteUserInfo: { userId: '100003', userName: '100003' }, childInfo, callType: 'CallTypes.Type_Call_Someone', callingScenes: scenes }])
  })
})

describe('the call values', () => {
  it('have their text forms', () => {
    // The name is looked up by its number, so 2 gives "CallType.all"; a user without an id gives
    // "null" in both members.
    expect([CallType.voice, CallType.video, CallType.all].map(callTypeText)).toEqual(['CallType.voice', 'CallType.video', 'CallType.all'])
    expect(CallPeer(UserInfo.fromJson({}))).toEqual({ userId: 'null', userName: 'null' })
  })
})
