/*
 * Pins the rules behind the chat's rows and title line: when a row carries its time, which item a
 * message becomes, and how the peer's details are joined. The table cases go straight to the pure
 * functions, without a controller. Message lists are newest first, so index 0 is measured against
 * the older message at index 1.
 */
import { describe, expect, it } from 'vitest'
import '@/model'
import { UserInfo } from '@/model/user'
import { ImElemType, type ImMessage } from '@/platform/im'
import { chatItemOf, peerInfoLine, showsTime } from './chat-items'

/**
 * `extra` is spread last and so overrides any default, as `textElem: undefined` does for the
 * custom messages below.
 */
const at = (timestamp: number | undefined, extra: Partial<ImMessage> = {}): ImMessage =>
  ({ msgID: String(timestamp), sender: '1', userID: '1', elemType: ImElemType.text, isSelf: false, isRead: true, status: 2, cloudCustomData: '', timestamp, textElem: { text: 'x' }, ...extra }) as ImMessage

describe('time headers', () => {
  // The limit itself is excluded: 180 > 180 is false, 181 > 180 is true.
  it.each([
    ['180 s apart: none on the newer', 1_700_000_180, 1_700_000_000, false],
    ['181 s apart: a header', 1_700_000_181, 1_700_000_000, true],
    ['an absent time counts as 0', undefined, 0, false],
  ])('%s', (_name, newer, older, shown) => {
    const list = [at(newer), at(older)]
    expect(showsTime(list, 0)).toBe(shown)
    // Index 1 is the oldest row and returns true before any subtraction, whatever the gap.
    expect(showsTime(list, 1)).toBe(true)
  })
})

describe('item choice', () => {
  // `content` is a JSON string inside the JSON, so it takes a second parse to reach the inner
  // `type`.
  const envelope = JSON.stringify({ type: 'app:CustomMsg', content: JSON.stringify({ type: '0', content: '红娘' }) })
  const own = (extension: string, data: string) => at(1_700_000_000, { isSelf: true, elemType: ImElemType.custom, textElem: undefined, customElem: { data, desc: '', extension } })
  // 1647187199 is one second below the limit and is hidden; 1647187200 equals it and stays. The
  // filter runs before the kind is chosen and ignores `isSelf`, so an own marked text is hidden
  // too, while an image passes.
  it.each([
    ['a text marked "4", filter on', at(1_700_000_000, { cloudCustomData: '4' }), true, 'hidden'],
    ['a text marked "4", filter off', at(1_700_000_000, { cloudCustomData: '4' }), false, 'peer'],
    ['an image marked "4", filter on', at(1_700_000_000, { cloudCustomData: '4', elemType: ImElemType.image }), true, 'peer'],
    ['a text at 1647187199, filter on', at(1647187199), true, 'hidden'],
    ['a text at 1647187200, filter on', at(1647187200), true, 'peer'],
    ['a text at 1647187199, filter off', at(1647187199), false, 'peer'],
    ['an own text marked "4", filter on', at(1_700_000_000, { cloudCustomData: '4', isSelf: true }), true, 'hidden'],
    ['own, extension "null" with an envelope', own('null', envelope), true, 'notice'],
    ['own, blank extension with an envelope', own('', envelope), true, 'notice'],
    ['own, extension "dice" with an envelope', own('dice', envelope), true, 'own'],
    ['own, invalid JSON', own('', '{not json'), true, 'own'],
    ['a peer\'s envelope', { ...own('', envelope), isSelf: false }, true, 'peer'],
  ])('%s', (_name, message, filterOn, item) => {
    expect(chatItemOf(message, filterOn)).toBe(item)
  })
})

describe('the title line', () => {
  // The string 'null' counts as blank, the same as an absent area.
  it.each([
    [{ location: { area: '杭州' }, shej: { age: 26, prfs: { key: 3, value: '设计师' } } }, '杭州·26岁·设计师'],
    [{ shej: { age: 26, prfs: { key: 3, value: '设计师' } } }, '26岁·设计师'],
    [{ location: { area: '杭州' }, shej: { prfs: { key: 3, value: '设计师' } } }, '杭州·设计师'],
    [{ location: { area: '杭州' }, shej: { age: 30 } }, '杭州·30岁'],
    [{ location: { area: 'null' } }, null],
    [{}, null],
  ])('%j', (json, line) => {
    expect(peerInfoLine(UserInfo.fromJson(json))).toBe(line)
  })
})
