/** The official notices: the kind table, where a link leads, the welcome text and the read marks per user. */
import { afterEach, describe, expect, it } from 'vitest'
import { device, ok } from '@/testing/device'
import { BoxNames, RecordTypeIds, registerRecordAdapters } from '@/session/boxes'
import { registry } from '@/core/registry'
import { Navigator } from '@/core/navigation'
import { OfficialMessage } from '@/model/messaging'
import { UserInfo } from '@/model/user'
import { installAppWiring } from '@/app/bootstrap/wiring'
import { setMessagingHost } from '../host'
import { GOLD_ICON, markOfficialNoticesRead, noticeKind, officialLinkTarget, openOfficialLink, sortedNotices, VIP_ICON, welcomeParts } from './official-notices'

// Runs once when the module loads and serves all the tests below.
installAppWiring()

/**
 * Builds a notice from JSON with a default content and position; `fields` is spread last, so a
 * test can override either. `created`, `targetId` and `hasRed` stay absent unless given.
 */
const notice = (fields: Record<string, unknown>) => OfficialMessage.fromJson({ content: '内容', position: '4', ...fields })
const restores: Array<() => void> = []
afterEach(() => {
  for (const restore of restores.splice(0).reverse()) restore()
  registry.delete(Navigator)
})

describe('the kind of a notice', () => {
  // The title 'null' counts as blank, so type 6 falls back to the default text. Types 6 and 'x'
  // have no case of their own and end as plain notices. Types 8 and 9 share title and icon and
  // differ in the action, view against renew.
  it.each([
    ['1', null, { kind: 'link', title: '系统消息', action: '立即查看' }],
    ['1', '活动上线', { kind: 'link', title: '活动上线', action: '立即查看' }],
    ['2', null, { kind: 'bubble', media: 'text' }],
    ['3', null, { kind: 'picture', title: '暂无文案' }],
    ['4', null, { kind: 'bubble', media: 'image' }],
    ['5', null, { kind: 'bubble', media: 'video' }],
    ['6', 'null', { kind: 'plain', title: '系统消息' }],
    ['7', null, { kind: 'benefit', title: '金币通知', icon: GOLD_ICON, action: '立即查看' }],
    ['8', '', { kind: 'benefit', title: '会员通知', icon: VIP_ICON, action: '立即查看' }],
    ['9', null, { kind: 'benefit', title: '会员通知', icon: VIP_ICON, action: '立即续费' }],
    ['9', '会员即将到期', { kind: 'benefit', title: '会员即将到期', icon: VIP_ICON, action: '立即续费' }],
    ['x', null, { kind: 'plain', title: '系统消息' }],
  ])('type %s with title %j', (type, title, expected) => {
    expect(noticeKind({ type, title })).toEqual(expected)
  })
})

describe('links', () => {
  // Only the start of the address decides: 'abchttp' contains "http" but does not begin with it,
  // so it is an app link. The text 'null' leads nowhere, like a real null.
  it.each([
    ['https://h5.example.com/a', 'web'],
    ['abchttp', 'app'],
    ['/vip_center', 'app'],
    ['null', 'none'],
    ['', 'none'],
    [null, 'none'],
  ])('%j leads to %s', (link, target) => {
    expect(officialLinkTarget(link)).toBe(target)
  })

  it('a web link opens the web page with the notice title; every other non-blank link goes to the link dispatcher', async () => {
    const pushed: Array<{ name: string; options: unknown }> = []
    // This push resolves at once, so awaiting `openOfficialLink` in the loop does not hang on an
    // open page.
    registry.put(Navigator, { push: async (name: string, options: unknown) => void pushed.push({ name, options }) } as unknown as Navigator)
    const dispatched: string[] = []
    // Only `openAppLink` records anything; the other members are there to complete the host. The
    // undo goes to `restores`, so the stub ends with this test.
    restores.push(
      setMessagingHost(async () => ({
        homeTabIndex: () => null,
        clearLoginState: () => undefined,
        startIdleCheck: () => undefined,
        idleCheckLifecycle: () => undefined,
        isAppRoute: () => false,
        openRoute: async () => undefined,
        openAppLink: async (l) => void dispatched.push(l),
      })),
    )
    // The links run one after another, so the dispatched order equals the order given. The single
    // web link becomes a push, five become dispatches and the blank ones reach neither.
    for (const link of ['https://h5.example.com/a', '/vip_center', '/ext_square_page', '/contacts_page?currentPage=1', '/', 'abchttp', 'null', '']) await openOfficialLink({ link, title: link.startsWith('http') ? '活动' : null })
    expect(pushed).toEqual([{ name: '/web_view', options: { arguments: { title: '活动', url: 'https://h5.example.com/a', isHtml: false, showAppBar: false } } }])
    expect(dispatched).toEqual(['/vip_center', '/ext_square_page', '/contacts_page?currentPage=1', '/', 'abchttp'])
  })
})

// Four digits get three separators, none before the first or after the last. The app name appears
// in `before` only, the phone in `after` only.
it('the welcome text puts a zero-width space between the phone digits', () => {
  const parts = welcomeParts('霁川', '4008')
  expect(parts.before).toBe('感谢您对霁川的支持与使用，有任何疑问可以查看')
  expect(parts.after).toBe('，还可直接拨打客服官方电话:4\u200B0\u200B0\u200B8, 联系人工客服咨询(服务时间10:00--19:00)')
})

// The notice without a time counts as 0 and comes first: 3, none, 1 sorts to 0, 1, 3, while the
// source list still reads 3, 0, 1.
it('sorting is a view: the list itself keeps its order', () => {
  const list = [notice({ created: 3 }), notice({}), notice({ created: 1 })]
  expect(sortedNotices(list).map((n) => n.created ?? 0)).toEqual([0, 1, 3])
  expect(list.map((n) => n.created ?? 0)).toEqual([3, 0, 1])
})

describe('read marks', () => {
  // `hasRed` true means the notice has been read. User 7 owns a, b and c, with b read already, so
  // two are unread; 'other' belongs to user 8 and must come through unmarked.
  it('mark the memory list and every stored entry of the user under its own key; another user keeps its entries; still read after a restart', async () => {
    const d = device()
    registerRecordAdapters(d.store)
    const box = await d.store.openBox<OfficialMessage>(BoxNames.officialMessages, { typeId: RecordTypeIds.OfficialMessage })
    box.add(notice({ targetId: 7, created: 1, title: 'a' }))
    box.add(notice({ targetId: 8, created: 2, title: 'other' }))
    box.add(notice({ targetId: 7, created: 3, title: 'b', hasRed: true }))
    box.add(notice({ targetId: 7, created: 4, title: 'c' }))
    // Writes the seeded entries out before the relaunch, so the session below loads them from the
    // store.
    await d.flush()
    d.launch()
    d.api.answer('/init', ok({ token: 't' }))
    const { state, users } = await d.startSession()
    state.setCurrentUser(UserInfo.fromJson({ id: 7 }))
    await users.loadOfficialMessages()
    expect(users.officialUnreadCount).toBe(2)
    // Rewriting under an existing key replaces the entry in place; adding a copy would bring a new
    // key, which the comparison after marking would catch.
    const keysBefore = [...d.store.box<OfficialMessage>(BoxNames.officialMessages).toMap().keys()]

    // Passes the user state directly, so the default lookup in the registry is not used.
    await markOfficialNoticesRead(users)
    expect(users.officialUnreadCount).toBe(0)
    const stored = d.store.box<OfficialMessage>(BoxNames.officialMessages).toMap()
    expect([...stored.keys()]).toEqual(keysBefore)
    expect([...stored.values()].map((m) => [m.title, m.hasRed === true])).toEqual([
      ['a', true],
      ['other', false],
      ['b', true],
      ['c', true],
    ])

    // The second launch starts a new session, so the count of 0 has to come from the stored marks
    // and not from the list changed in memory.
    await d.flush()
    d.launch()
    const next = await d.startSession()
    next.state.setCurrentUser(UserInfo.fromJson({ id: 7 }))
    await next.users.loadOfficialMessages()
    expect(next.users.officialUnreadCount).toBe(0)
  })

})
