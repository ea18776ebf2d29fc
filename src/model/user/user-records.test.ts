/*
 * Checks the user records: defaults, lenient reading, the membership, verification and sex tests,
 * and the exact JSON written back. The bare import of `@/model/startup` loads the option records
 * that `UserDetail` names by text; the user module imports just their types, which leaves nothing
 * at run time. Most cases are tables of raw JSON beside the expected result.
 */
import { describe, expect, it } from 'vitest'
import type { JsonObject } from '@/model/core/json'
import '@/model/startup'
import { isFemale, isRealPersonVerified, UserBrief, UserDetail, UserInfo, UserMedia, NamedAvatarItem, SexValue } from '@/model/user'

/**
 * The expected key order of a written user; it has to follow the field declarations of `UserInfo`,
 * since arrays are compared by position.
 */
const USER_KEYS = [
  'token', 'id', 'username', 'nickname', 'sn', 'snsz', 'wxsn', 'state', 'created', 'updated', 'avatar', 'vip', 'sex',
  'wx_bind_time', 'shej', 'wear', 'photos', 'location', 'completion', 'god', 'contact', 'likeme', 'liked', 'play', 'showCopy',
]

describe('UserInfo', () => {
  // Each row passes a function, so the record is built inside its own test. Both ways of making a
  // user must give the same defaults.
  it.each([
    ['read from an empty object', () => UserInfo.fromJson({})],
    ['made without JSON', () => new UserInfo()],
  ])('%s holds only its defaults and writes all 25 keys in order', (_case, make) => {
    const user = make()
    expect(user).toMatchObject({ likeme: 2, play: 1, showCopy: false, photos: [], id: null, vip: null, shej: null })
    const json = user.toJson()
    expect(Object.keys(json)).toEqual(USER_KEYS)
    expect(JSON.stringify(json)).toBe(
      '{"token":null,"id":null,"username":null,"nickname":null,"sn":null,"snsz":null,"wxsn":null,"state":null,"created":null,' +
        '"updated":null,"avatar":null,"vip":null,"sex":null,"wx_bind_time":null,"shej":null,"wear":null,"photos":[],"location":null,' +
        '"completion":null,"god":null,"contact":null,"likeme":2,"liked":null,"play":1,"showCopy":false}',
    )
  })

  it('gives every record its own photos list', () => {
    const a = new UserInfo()
    // Changes the list in place: if the default `[]` were shared between records, the next new
    // user would already hold this photo.
    a.photos.push(UserMedia.fromJson({ url: 'x' }))
    expect(new UserInfo().photos).toEqual([])
  })

  // The key is read as an integer, so '2' counts as a member. The other rows break the chain at
  // the key, the state or the membership, and each must give false without throwing.
  it.each([
    [{ vip: { state: { key: 2 } } }, true],
    [{ vip: { state: { key: '2' } } }, true],
    [{ vip: { state: { key: 1 } } }, false],
    [{ vip: { state: {} } }, false],
    [{ vip: { sn: 'v' } }, false],
    [{}, false],
  ])('isVip of %j is %s', (json, member) => {
    expect(UserInfo.fromJson(json).isVip).toBe(member)
  })

  // The code alone decides: the label "已认证" without a key is not verified.
  it.each([
    [{ shej: { auth: { key: 2 } } }, true],
    [{ shej: { auth: { key: '2', value: '已认证' } } }, true],
    [{ shej: { auth: { key: 1 } } }, false],
    [{ shej: { auth: { value: '已认证' } } }, false],
    [{ shej: {} }, false],
    [{}, false],
  ])('isRealPersonVerified of %j is %s', (json, verified) => {
    expect(isRealPersonVerified(UserInfo.fromJson(json))).toBe(verified)
  })

  it('never fails the tests on a missing user', () => {
    expect(isRealPersonVerified(null)).toBe(false)
  })

  // A null `likeme` takes the default 2, just like a missing one. For `showCopy`, 1 and '1' are
  // true while 'yes' is false. One element that is not an object empties `photos`, even beside a
  // valid item.
  it.each([
    [{ likeme: '1' }, 'likeme', 1],
    [{ likeme: null }, 'likeme', 2],
    [{}, 'likeme', 2],
    [{ play: '2' }, 'play', 2],
    [{ showCopy: 1 }, 'showCopy', true],
    [{ showCopy: '1' }, 'showCopy', true],
    [{ showCopy: 'yes' }, 'showCopy', false],
    [{ photos: 'x' }, 'photos', []],
    [{ photos: { url: 'a' } }, 'photos', []],
    [{ photos: [{ url: 'a', rights: 1 }, 'b'] }, 'photos', []],
    [{ id: '10086' }, 'id', 10086],
  ] as const)('%j reads %s as %j', (json, key, value) => {
    // `toStrictEqual` also tells number from text, so an `id` left as '10086' would fail.
    expect(UserInfo.fromJson(json as JsonObject)[key]).toStrictEqual(value)
  })

  it('writes nested records in their own key order, hobbies as objects and tag lists as texts', () => {
    const user = UserInfo.fromJson({
      id: 8,
      nickname: '小鱼',
      vip: { sn: 'V1', begin: 1700000000, end: 1731536000, now: 1710000000, state: { key: 2, value: '会员' }, name: '月卡' },
      sex: { key: 2, value: '女' },
      shej: {
        birthday: '1998-03-07',
        height: '165',
        prfs: { key: 3, value: '设计师' },
        hobbys: [{ key: 1, value: '运动', icon: 'i.png', items: ['跑步', '瑜伽'] }],
        tags: ['温柔'],
        auth: { key: 2 },
        expects: ['看电影'],
        encounters: ['有趣的人'],
        stat: { likemes: 5 },
      },
      wear: { home: 1, avatar: 2, paopao: 3 },
      photos: [{ url: 'p1.jpg', rights: 1 }],
      location: { area: '杭州', dist: '2km' },
      completion: { all: '80', info: 1 },
      showCopy: true,
    })
    // The input is out of order and incomplete on purpose of the check: `completion` gives `all`
    // before `info`, yet `info` is written first. `height` turns from '165' into a number, while
    // `all` stays the text '80' because its field is a String.
    const text = JSON.stringify(user.toJson())
    expect(text).toBe(
      '{"token":null,"id":8,"username":null,"nickname":"小鱼","sn":null,"snsz":null,"wxsn":null,"state":null,"created":null,' +
        '"updated":null,"avatar":null,' +
        '"vip":{"sn":"V1","begin":1700000000,"end":1731536000,"now":1710000000,"state":{"key":2,"value":"会员"},"name":"月卡"},' +
        '"sex":{"key":2,"value":"女"},"wx_bind_time":null,' +
        '"shej":{"birthday":"1998-03-07","area":null,"height":165,"figure":null,"edu":null,"prfs":{"key":3,"value":"设计师"},' +
        '"emotion":null,"expect":null,"wx":null,"qq":null,"sign":null,"ry_token":null,' +
        '"hobbys":[{"key":1,"value":"运动","icon":"i.png","items":["跑步","瑜伽"]}],"tags":["温柔"],"distance":null,"age":null,' +
        '"constellation":null,"online":null,"stat":{"likemes":5,"melikes":null,"visitors":null},"auth":{"key":2,"value":null},' +
        '"weight":null,"expects":["看电影"],"encounters":["有趣的人"]},' +
        '"wear":{"home":1,"avatar":2,"paopao":3},"photos":[{"url":"p1.jpg","rights":1}],"location":{"area":"杭州","dist":"2km"},' +
        '"completion":{"info":1,"hobby":null,"avatar":null,"pub_photo":null,"pri_photo":null,"pri_video":null,"all":"80"},' +
        '"god":null,"contact":null,"likeme":2,"liked":null,"play":1,"showCopy":true}',
    )
    // the written object reads back to the same text
    expect(JSON.stringify(UserInfo.fromJson(JSON.parse(text)).toJson())).toBe(text)
    // Both tests read key 2 from different branches, `vip.state` and `shej.auth`, so one being
    // true says nothing about the other.
    expect(user.isVip && isRealPersonVerified(user)).toBe(true)
  })
})

describe('the smaller user records', () => {
  it.each([
    [{ key: 2 }, true],
    [{ key: 1 }, false],
    [{ key: 0 }, false],
    [{}, false],
  ])('SexValue %j shows the female icon: %s', (json, female) => {
    // A missing key reads as null, which is not 2, so the empty object falls to the male icon like
    // the codes 0 and 1.
    expect(isFemale(SexValue.fromJson(json))).toBe(female)
  })

  it('shows the male icon for a missing sex', () => {
    expect(isFemale(UserInfo.fromJson({}).sex)).toBe(false)
  })

  it('keeps NamedAvatarItem.id as a text and writes UserBrief in its key order', () => {
    // Conversion follows the declared type in both directions: here the number 12 becomes a text,
    // where `UserInfo.id` turns a text into a number.
    expect(NamedAvatarItem.fromJson({ id: 12 }).id).toBe('12')
    expect(JSON.stringify(UserBrief.fromJson({ avatar: 'a', id: 1, sex: { key: 1 } }).toJson())).toBe(
      '{"id":1,"age":null,"nickname":null,"avatar":"a","sex":{"key":1,"value":null},"wear":null}',
    )
  })

  // These lists have no default, unlike `UserInfo.photos`, so code that loops over them has to
  // handle null first.
  it('leaves the list fields of UserDetail null when missing', () => {
    expect(UserDetail.fromJson({})).toMatchObject({ hobbys: null, tags: null, expects: null, encounters: null })
  })
})
