/*
 * Checks the pure rules that decide whether private media open, whether they are blurred, which
 * media view a dynamic gets and how its picture grid is laid out. Small builders make users,
 * dynamics and a `GateContext`, and the tables run them through the gates. Opening and blurring
 * are separate answers, so the tables state both for every case.
 */
import { describe, expect, it } from 'vitest'
import { DynamicItem } from '@/model/feed'
import { UserInfo } from '@/model/user'
import { gridShape, isPhotoBlurred, isPhotoOpen, isVideoBlurred, isVideoOpen, mediaKindOf, type GateContext } from './media-gates'

const ME = 5
const member = UserInfo.fromJson({ id: ME, vip: { state: { key: 2 } } }) as UserInfo
const plain = UserInfo.fromJson({ id: ME }) as UserInfo
/**
 * The default author, 9, differs from `ME`, so a dynamic is someone else's unless a test says
 * otherwise.
 */
const dynamic = (type: number, authorId = 9) => DynamicItem.fromJson({ id: 1, type, urls: ['a'], author: { id: authorId } }) as DynamicItem
const noAuthor = (type: number) => DynamicItem.fromJson({ id: 1, type, urls: ['a'] }) as DynamicItem
const context = (currentUser: UserInfo, on = true): GateContext => ({ currentUser, photoSwitchOn: on, videoSwitchOn: on })

describe('private media gates and blur', () => {
  // Membership and authorship open a private photo but do not remove its blur. Turning the switch
  // off does both, even for a non-member.
  it.each([
    // who, switch, type, author, photo open, photo blurred
    ['non-member', true, 1, 9, true, false],
    ['non-member', true, 3, 9, false, true],
    ['non-member, own dynamic', true, 3, ME, true, true],
    ['member', true, 3, 9, true, true],
    ['non-member, switch off', false, 3, 9, true, false],
  ] as const)('%s, switch %s, type %s (author %s): open %s, blurred %s', (who, on, type, author, open, blurred) => {
    // `startsWith` matters here: "non-member" also contains "member".
    const ctx = context(who.startsWith('member') ? member : plain, on)
    expect(isPhotoOpen(dynamic(type, author), ctx)).toBe(open)
    expect(isPhotoBlurred(dynamic(type, author), ctx)).toBe(blurred)
  })

  it.each([
    ['non-member', true, 2, 9, true, false],
    ['non-member', true, 4, 9, false, true],
    ['non-member, own dynamic', true, 4, ME, true, true],
    ['member', true, 4, 9, true, true],
    ['non-member, switch off', false, 4, 9, true, false],
  ] as const)('video: %s, switch %s, type %s (author %s): open %s, blurred %s', (who, on, type, author, open, blurred) => {
    const ctx = context(who.startsWith('member') ? member : plain, on)
    expect(isVideoOpen(dynamic(type, author), ctx)).toBe(open)
    expect(isVideoBlurred(dynamic(type, author), ctx)).toBe(blurred)
  })

  // The guest has no id and the dynamic no author. Comparing the two missing values alone could
  // make them match, so the gate rejects an absent author first.
  it('an absent author never counts as the current user', () => {
    const guest = UserInfo.fromJson({}) as UserInfo
    expect(isPhotoOpen(noAuthor(3), context(guest))).toBe(false)
  })

  // Any positive type other than 1 and 3 falls to the video tile, hence 7 as well.
  it.each([
    [0, 'none'],
    [-1, 'none'],
    [1, 'grid'],
    [3, 'grid'],
    [2, 'video'],
    [4, 'video'],
    [7, 'video'],
  ])('type %s shows %s', (type, kind) => {
    expect(mediaKindOf(dynamic(type))).toBe(kind)
  })
})

describe('grid layouts', () => {
  // The rows name just the fields that matter to them, as `toMatchObject` ignores the rest. NaN
  // fails both ratio comparisons and so ends in the tall box, 120 by 160.
  it.each([
    [1, 1, { columns: 1, maxWidth: 160, maxHeight: 160 }],
    [1, 4 / 3, { columns: 1, maxWidth: 160, maxHeight: 120 }],
    [1, 0.75, { columns: 1, maxWidth: 120, maxHeight: 160 }],
    [1, Number.NaN, { columns: 1, maxWidth: 120, maxHeight: 160 }],
    [2, 1, { columns: 2, maxWidth: 320, maxHeight: 160, gap: 5 }],
    [3, 1, { columns: 3, maxWidth: 320, maxHeight: 320 }],
    [4, 1, { columns: 2, maxWidth: 320, maxHeight: 320 }],
    [5, 1, { columns: 3 }],
    [9, 1, { columns: 3, nominal: 30 }],
  ])('%s pictures at ratio %s', (count, ratio, shape) => {
    expect(gridShape(count, ratio)).toMatchObject(shape)
  })

  it('no picture gives no grid', () => {
    expect(gridShape(0, 1)).toBeNull()
  })
})
