/*
 * Exercises the quick-date records: the texts, animation and buttons derived from a greeting, the
 * reply built from it, and the statistics with their nested users. A greeting's `type`, `count`
 * and `animationType` together decide what the dialog shows, so the table varies them against each
 * other. The bare import runs the user module, which quick-date.ts itself imports only as a type
 * while naming UserBrief in its field list.
 */
import { describe, expect, it } from 'vitest'
import '@/model/user'
import { QuickDateReplyRequest, QuickDateStat, QuickGreet } from './quick-date'

/**
 * The paths and texts are repeated as literals, so a changed value in the record's code fails here
 * instead of being followed silently.
 */
const BALLOON = 'assets/svg/svga/hot_air_balloon.svga'
const HEART = 'assets/svg/svga/heart.svga'
const CUPID = 'assets/svg/svga/cupid.svga'
const CHAT = '恭喜您,已解锁聊天功能'
const WECHAT = '恭喜您,已交换彼此微信'
const INVITE = '对方发起约会邀请,和Ta来一场美妙的邂逅吧'
const HELLO = '快去打声招呼吧'
const CONTACT = '快去查看对方联系方式吧'

/**
 * The values are spread last, so a row could replace the default nickname.
 */
function greet(values: Record<string, number | string | null>): QuickGreet {
  return QuickGreet.fromJson({ nickName: '小雨', ...values })
}

describe('QuickGreet', () => {
  it('starts with every field null and writes them all', () => {
    const empty = new QuickGreet()
    expect(JSON.stringify(empty.toJson())).toBe(
      '{"type":null,"avatar":null,"nickName":null,"uid":null,"quickIds":null,"count":null,"sn":null,"animationType":null}',
    )
    // A null type is not 1, so the empty greeting counts as received. Its null animationType is
    // not 0 either, so the animation kind is null and falls to the default, cupid.
    expect(empty.title).toBe('收到 陌生人爆灯')
    expect(empty.countText).toBe('x0')
    expect(empty.animationAsset).toBe(CUPID)
  })

  // The getters weigh the two kind fields differently. With count 1 and animationType 3, the text
  // looks for kind 1 in either field first and reports the chat unlock, the animation follows the
  // non-zero animationType and plays the heart, and the button looks at count alone and offers a
  // greeting. With type 3 and count 2, no known kind matches, so the invitation text appears, yet
  // nothing is pending because that needs type 2 and an 88.
  it.each([
    ['received, count 1, animationType 0', { type: 2, count: 1, animationType: 0 }, '收到 小雨爆灯', 'x1', CHAT, BALLOON, false, HELLO],
    ['received invitation', { type: 2, count: 88, animationType: 0 }, '收到 小雨爆灯', 'x88', INVITE, CUPID, true, HELLO],
    ['received, invitation by animationType', { type: 2, count: 5, animationType: 88 }, '收到 小雨爆灯', 'x5', INVITE, CUPID, true, HELLO],
    ['sent invitation is not pending', { type: 1, count: 88, animationType: 0 }, '赠送 小雨', 'x88', INVITE, CUPID, false, HELLO],
    ['animationType 3 with count 1: chat text first', { type: 2, count: 1, animationType: 3 }, '收到 小雨爆灯', 'x1', CHAT, HEART, false, HELLO],
    ['count 3 exchanges WeChat', { type: 2, count: 3, animationType: 0 }, '收到 小雨爆灯', 'x3', WECHAT, HEART, false, CONTACT],
    ['animationType null plays cupid whatever count', { type: 2, count: 1, animationType: null }, '收到 小雨爆灯', 'x1', CHAT, CUPID, false, HELLO],
    ['type 3 is laid out as received', { type: 3, count: 2, animationType: 0 }, '收到 小雨爆灯', 'x2', INVITE, CUPID, false, HELLO],
  ])('%s', (_name, values, title, countText, status, animation, pending, button) => {
    const g = greet(values)
    expect(g.title).toBe(title)
    expect(g.countText).toBe(countText)
    expect(g.statusText).toBe(status)
    expect(g.animationAsset).toBe(animation)
    expect(g.isPendingInvitation).toBe(pending)
    expect(g.primaryButtonText).toBe(button)
  })

  it('shows 陌生人 for a greeting without a nickname', () => {
    expect(QuickGreet.fromJson({ type: 1 }).title).toBe('赠送 陌生人')
  })
})

describe('QuickDateReplyRequest', () => {
  it('answers with the greeting ids and leaves uid null', () => {
    // The second id is text and must come out as the number 12.
    const g = QuickGreet.fromJson({ type: 2, count: 88, quickIds: [11, '12'] })
    expect(JSON.stringify(QuickDateReplyRequest.answer(g, true).toJson())).toBe('{"uid":null,"type":1,"ids":[11,12]}')
    expect(JSON.stringify(QuickDateReplyRequest.answer(g, false).toJson())).toBe('{"uid":null,"type":2,"ids":[11,12]}')
  })
})

describe('QuickDateStat', () => {
  it('reads {} as an empty items list and writes it as []', () => {
    // Unlike `quickIds`, which stays null when missing, `items` has an empty list as its default.
    const stat = QuickDateStat.fromJson({})
    expect(stat.items).toEqual([])
    expect(JSON.stringify(stat.toJson())).toBe('{"value":null,"items":[]}')
  })

  it('reads its entries with their users', () => {
    const stat = QuickDateStat.fromJson({ value: 2, items: [{ created: 1, updated: '2', cnt: 3, user: { id: 9, nickname: '阿北' } }] })
    expect(stat.items).toHaveLength(1)
    const entry = stat.items[0]
    expect([entry.created, entry.updated, entry.cnt, entry.user?.id, entry.user?.nickname]).toEqual([1, 2, 3, 9, '阿北'])
  })
})
