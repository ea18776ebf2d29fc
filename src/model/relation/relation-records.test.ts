/*
 * Pins how the relation records convert loose JSON, fill in what is left out and write themselves
 * back, and what `UserCountersItem` derives from its counters. Records are read with `fromJson` or
 * made empty, then compared by field, by their missing required keys or by exact JSON text, where
 * key order counts as well as values. The bare import of the user module is for its side effects,
 * since `UserInfo` is named in the field lists only as a string.
 */
import { describe, expect, it } from 'vitest'
import '@/model/user'
import { missingRequiredKeys } from '@/model/core/entity'
import { UserCountersItem } from './contact'
import { OnlineUserItem, UserRelationItem, VisitorItem } from './relation-items'
import { AmountSummary, CharmBoard, UserAmountRecord } from './registry-only'
import { UserStat } from './user-stat'

describe('relation list items', () => {
  it('reads a visitor with its user', () => {
    // `created` is sent as text and `updated` as a number; both are int fields, so the text must
    // come out as the number 1700000000.
    const item = VisitorItem.fromJson({ cnt: 2, created: '1700000000', updated: 1700000100, user: { id: 5, avatar: 'a.png' } })
    expect(missingRequiredKeys(item)).toEqual([])
    expect(item.created).toBe(1700000000)
    expect(item.user.id).toBe(5)
  })

  // The second column holds functions, so the read runs inside the test and a failure there is
  // reported under its row.
  it.each([
    ['VisitorItem', () => VisitorItem.fromJson({ cnt: 1, created: 2, updated: 3 }), /VisitorItem\.user is required/],
    ['UserRelationItem', () => UserRelationItem.fromJson({ created: 2 }), /UserRelationItem\.user is required/],
  ])('%s without "user" reports the key missing and cannot be written', (_name, read, error) => {
    // Reading does not throw on a missing required key; the key stays unset, and only `toJson`
    // refuses it.
    const item = read()
    expect(missingRequiredKeys(item)).toEqual(['user'])
    expect(() => item.toJson()).toThrow(error)
  })

  it('writes an online item with nulls', () => {
    // `JSON.stringify` drops undefined keys, so this text also proves that unset optional fields
    // hold null.
    expect(JSON.stringify(new OnlineUserItem().toJson())).toBe('{"user":null,"create":null}')
  })
})

describe('UserStat', () => {
  it('round-trips with the misspelt vistor_avatar and the zero defaults of its own counters', () => {
    const stat = UserStat.fromJson({ all: { likemes: '3', visitors: 7, vistor_avatar: 'v.png' }, inc: { likemes: 1 } })
    // The outer `likemes` stays 0 although `all.likemes` is 3: the defaults are not filled from
    // the nested totals.
    expect(JSON.stringify(stat.toJson())).toBe(
      '{"likemes":0,"melikes":0,"visitors":0,' +
        '"all":{"likemes":3,"melikes":null,"visitors":7,"likeme_avatar":null,"melike_avatar":null,"vistor_avatar":"v.png"},' +
        '"inc":{"likemes":1,"melikes":null,"visitors":null,"likeme_avatar":null,"melike_avatar":null,"vistor_avatar":null}}',
    )
  })
})

describe('UserCountersItem', () => {
  // The third item has no user, so a lookup must pass over it without failing. Looking up '9'
  // reaches it and still ends in the empty record, whose `cnt1` is 0 and not 9.
  const items = [
    UserCountersItem.fromJson({ user: { id: 7 }, cnt2: 4 }),
    UserCountersItem.fromJson({ user: { id: 8 }, cnt5: 1 }),
    UserCountersItem.fromJson({ cnt1: 9 }),
  ]

  it('finds the peer by id as text, else gives an all-zero record', () => {
    expect(UserCountersItem.lookup(items, '7')).toBe(items[0])
    expect(UserCountersItem.lookup(items, 8)).toBe(items[1])
    const none = UserCountersItem.lookup(items, '9')
    expect(JSON.stringify(none.toJson())).toBe('{"user":null,"cnt1":0,"cnt2":0,"cnt3":0,"cnt4":0,"cnt5":0}')
    // Counters of 0 give no strip at all, not a strip showing 0.
    expect(none.quickDateCount).toBeNull()
  })

  // The columns are the JSON, the strip count, the route and the read flag. With `cnt1` 2 and
  // `cnt2` 4 the strip shows 2, so `cnt1` goes first and the two are not added up. `cnt4` changes
  // the route but gives no strip.
  it.each([
    ['only cnt5', { cnt5: 1 }, null, '/chat_page', true],
    ['cnt2 without cnt1', { cnt2: 4 }, 4, '/chat_page1', false],
    ['cnt1 before cnt2', { cnt1: 2, cnt2: 4 }, 2, '/chat_page1', false],
    ['cnt4 opens the quick chat without a strip', { cnt4: 1 }, null, '/chat_page1', false],
    ['nothing', {}, null, '/chat_page', false],
  ])('%s', (_name, json, strip, route, read) => {
    const item = UserCountersItem.fromJson(json)
    expect(item.quickDateCount).toBe(strip)
    expect(item.chatRoute).toBe(route)
    expect(item.webMessageRead).toBe(read)
  })
})

describe('records only the registry names', () => {
  it('keeps AmountSummary.items null for an array, since it is one record', () => {
    expect(AmountSummary.fromJson({ items: [{ title: 'a', amount: 1 }], cnt: 1 }).items).toBeNull()
    expect(AmountSummary.fromJson({ items: { title: 'a', amount: '1' } }).items?.amount).toBe(1)
  })

  it('round-trips nested records and integer lists', () => {
    const board = CharmBoard.fromJson({ all: { meili: 1, shili: 2 }, week: { meili: '3' }, cnt: 4 })
    expect(JSON.stringify(board.toJson())).toBe('{"all":{"meili":1,"shili":2},"week":{"meili":3,"shili":null},"cnt":4,"time":null}')
    const record = UserAmountRecord.fromJson({ type: 1, amount: -5, ids: [1, '2', 3.5], sn: 77 })
    expect(JSON.stringify(record.toJson())).toBe('{"user":null,"type":1,"amount":-5,"ids":[1,2,3],"sn":"77"}')
  })
})
