/*
 * Checks how the start-up records read server JSON, answer questions about it and write it back. A
 * test feeds raw JSON to `fromJson` or `entityConverter.fromJsonAs`, then compares fields, getters
 * or the output of `toJson`. Where that output is compared as text, the order of the keys counts
 * as well as their values. The tests build their own records, so they do not depend on running in
 * sequence.
 */
import { describe, expect, it } from 'vitest'
import {
  AppInitData,
  AppVersion,
  DialogConfig,
  FEATURE_SWITCH_KEYS,
  FeatureSwitches,
  PayChannelConfig,
  PayChannelSwitches,
  PayMethodsMode,
  PopoverNotice,
  StartupSwitches,
  UserInitSwitches,
  UserMapping,
  UserOptionLists,
} from '@/model/startup'
import { entityConverter } from '@/model/core/entity-converter'
import type { JsonObject, JsonValue } from '@/model/core/json'

describe('FeatureSwitches', () => {
  it('reads an empty object with all nineteen switches at 1, each on', () => {
    const door = FeatureSwitches.fromJson({})
    expect(FEATURE_SWITCH_KEYS).toHaveLength(19)
    expect(FEATURE_SWITCH_KEYS.map((key) => door[key])).toEqual(new Array(19).fill(1))
    expect(FEATURE_SWITCH_KEYS.every((key) => door.isOn(key))).toBe(true)
    // `toEqual` on arrays compares positions, so a new switch has to take the same place in
    // `FEATURE_SWITCH_KEYS` and in the written object.
    expect(Object.keys(door.toJson())).toEqual([...FEATURE_SWITCH_KEYS])
  })

  // Being on means equal to 1, not merely non-zero: 2 and -1 are off. A text is read as an integer
  // first, so '1' is on.
  it.each([
    [0, false],
    [2, false],
    [-1, false],
    ['1', true],
    ['0', false],
    [1, true],
  ])('enable_novip_chat %j is on: %s', (value, on) => {
    const init = AppInitData.fromJson({ door: { enable_novip_chat: value } })
    // `Number` turns the text rows into the integers the field must hold, such as '0' into 0.
    expect(init.door?.enable_novip_chat).toBe(Number(value))
    expect(init.isFeatureOn('enable_novip_chat')).toBe(on)
  })

  it('counts every switch as on without a door, except the social account and the chat card photo blur', () => {
    const init = AppInitData.fromJson({})
    const offWithoutDoor = FEATURE_SWITCH_KEYS.filter((key) => !init.isFeatureOn(key))
    expect(offWithoutDoor).toEqual(['enable_contact'])
    expect(init.isContactFeatureOn).toBe(false)
    expect(init.isChatCardPhotoBlurOn).toBe(false)
    // An empty door differs from a missing one: its switches take their default of 1, which turns
    // both getters on.
    const withDoor = AppInitData.fromJson({ door: {} })
    expect(withDoor.isContactFeatureOn).toBe(true)
    expect(withDoor.isChatCardPhotoBlurOn).toBe(true)
    expect(AppInitData.fromJson({ door: { enable_photo: 0 } }).isChatCardPhotoBlurOn).toBe(false)
  })
})

describe('AppInitData', () => {
  it('read from an empty object holds an empty popover policy and nulls, and writes all nine keys', () => {
    const init = AppInitData.fromJson({})
    expect(init.popover.toJson()).toEqual({ freq: null, end: null })
    // Two records must not share one default popover, or a change to one would show in the other.
    expect(new AppInitData().popover).not.toBe(init.popover)
    expect(JSON.stringify(init.toJson())).toBe(
      '{"popover":{"freq":null,"end":null},"sensitivewords":null,"tags":null,"token":null,"door":null,"report_reasons":null,' +
        '"h5":null,"user_mappings":null,"pay_type":null}',
    )
  })

  it('reads a full start-up reply', () => {
    const init = AppInitData.fromJson({
      popover: { freq: 3, end: 1 },
      sensitivewords: ['微信', '加我'],
      token: 'tk',
      door: { enable_contact: 0 },
      report_reasons: [{ key: 1, value: '色情低俗' }],
      user_mappings: [{ main: 7, subs: [3, 4] }],
      pay_type: { inner: { ali: 1, wx: 2 } },
    })
    expect(init.popover.freq).toBe(3)
    expect(init.report_reasons?.[0].value).toBe('色情低俗')
    expect(init.pay_type?.switchesFor()?.wx).toBe(2)
    // The reply has no `pre`, and case 1 does not fall back to `inner`.
    expect(init.pay_type?.switchesFor(1)).toBeNull()
    expect(init.isContactFeatureOn).toBe(false)
  })

  // Columns are the mappings, the user id looked up and the main id expected, 0 meaning none. The
  // first entry that lists the id decides: 4 gives 7 although a later entry has main 9, and when
  // that first entry lacks `main` the answer is 0, not the later 9.
  it.each([
    [[{ main: 7, subs: [3, 4] }], 4, 7],
    [[{ main: 7, subs: [3, 4] }], 5, 0],
    [[{ main: 7, subs: [3, 4] }, { main: 9, subs: [4] }], 4, 7],
    [[{ subs: [4] }, { main: 9, subs: [4] }], 4, 0],
    [[{ main: 7 }], 4, 0],
    [null, 4, 0],
  ])('with user_mappings %j, mainUserIdOf(%i) is %i', (mappings, uid, main) => {
    expect(AppInitData.fromJson({ user_mappings: mappings as JsonValue }).mainUserIdOf(uid)).toBe(main)
  })
})

describe('UserMapping and the option lists', () => {
  it('reads subs leniently and a non-list as an empty list', () => {
    expect(UserMapping.fromJson({ main: 7, subs: [3, '4'] }).subs).toEqual([3, 4])
    expect(UserMapping.fromJson({ subs: 'x' }).subs).toEqual([])
  })

  it('drops a list of options that holds a text, and reads a text key as an integer', () => {
    // One element that is not an object empties the whole list instead of being skipped.
    expect(UserOptionLists.fromJson({ edus: ['a'] }).edus).toEqual([])
    const edus = UserOptionLists.fromJson({ edus: [{ key: '2' }] }).edus!
    expect(edus).toHaveLength(1)
    expect([edus[0].key, edus[0].value]).toEqual([2, null])
    // A record made without JSON has null lists, unlike the empty list that a malformed value
    // gives.
    expect(Object.values(new UserOptionLists().toJson()).every((v) => v === null)).toBe(true)
  })
})

describe('PayChannelSwitches', () => {
  // Passes null through, so a row can stand for start-up data without a set.
  const sw = (json: JsonObject | null) => (json ? PayChannelSwitches.fromJson(json) : null)
  // `{}` reads as nulls, and null is not 0, so all three channels count as offered. For `{ apple:
  // 1, ali: 1, wx: 0 }` iOS stops at `apple`; elsewhere `apple` is skipped and `ali` alone is on.
  it.each([
    // switches, iOS mode, other mode
    [null, PayMethodsMode.appleOnly, PayMethodsMode.both],
    [{}, PayMethodsMode.appleOnly, PayMethodsMode.both],
    [{ apple: 1, ali: 1, wx: 0 }, PayMethodsMode.appleOnly, PayMethodsMode.alipayOnly],
    [{ apple: 0, ali: 1, wx: 1 }, PayMethodsMode.both, PayMethodsMode.both],
    [{ apple: 0, ali: 1, wx: 0 }, PayMethodsMode.alipayOnly, PayMethodsMode.alipayOnly],
    [{ apple: 0, ali: 0, wx: 2 }, PayMethodsMode.wechatOnly, PayMethodsMode.wechatOnly],
    [{ apple: 0, ali: 0, wx: 0 }, PayMethodsMode.appleOnly, PayMethodsMode.both],
  ])('%j gives mode %i on iOS and %i elsewhere', (json, ios, other) => {
    expect(PayChannelSwitches.modeOf(sw(json), true)).toBe(ios)
    expect(PayChannelSwitches.modeOf(sw(json), false)).toBe(other)
  })

  // Columns are the switches, the pay method, whether it is iOS, and the pay type. With 3, 5 and 6
  // set, method 1 sends 3 on iOS because `apple` goes first, and 5 elsewhere. A missing `ali`
  // comes back as null.
  it.each([
    [{ apple: 0, ali: 1, wx: 0 }, 1, true, 1],
    [{ apple: 0, ali: 5, wx: 6 }, 2, true, 6],
    [{ apple: 3, ali: 5, wx: 6 }, 1, true, 3],
    [{ apple: 3, ali: 5, wx: 6 }, 1, false, 5],
    [{ apple: 3, ali: 5, wx: 6 }, 2, false, 6],
    [{ wx: 6 }, 1, false, null],
    [null, 1, true, null],
    [null, 1, false, null],
  ])('%j with pay method %i (iOS %s) sends pay type %j', (json, method, ios, payType) => {
    expect(PayChannelSwitches.payTypeOf(sw(json), method, ios)).toBe(payType)
  })

  it('chooses the set of a case', () => {
    const config = PayChannelConfig.fromJson({ pre: { ali: 1 }, inner: { wx: 2 } })
    expect(config.switchesFor(1)?.ali).toBe(1)
    expect(config.switchesFor(2)?.wx).toBe(2)
    // `toBe` checks identity: the config hands out the record it holds, not a copy.
    expect(config.switchesFor()).toBe(config.inner)
  })
})

describe('AppVersion', () => {
  // Columns are the app's version, the server record, whether an update is offered and whether it
  // is compulsory. Compulsory follows from type 3 alone, even when the version is equal or missing
  // and nothing is offered, so a caller has to look at both answers.
  it.each([
    ['1.2.0', { version: '1.2.1', type: 3 }, true, true],
    ['1.2.0', { version: '1.2.1', type: 2 }, true, false],
    ['1.2.0', { version: '1.2.1', type: 5 }, true, false],
    ['1.2.0', { version: '1.2.1', type: 1 }, false, false],
    ['1.2.0', { version: '1.2.1' }, false, false],
    ['1.9.0', { version: '1.10.0', type: 2 }, false, false],
    ['1.2.0', { version: '1.2.0', type: 3 }, false, true],
    ['1.2.0', { type: 3 }, false, true],
  ])('app %s with %j: update %s, compulsory %s', (app, json, offered, compulsory) => {
    const version = AppVersion.fromJson(json)
    expect(version.offersUpdateTo(app)).toBe(offered)
    expect(version.isCompulsory).toBe(compulsory)
  })

  // The remark is split at ";". An empty remark still gives one empty line; the two stock lines
  // appear when the key is missing.
  it.each([
    [{ remark: '修复问题;提升速度' }, ['修复问题', '提升速度']],
    [{ remark: '修复问题' }, ['修复问题']],
    [{ remark: '' }, ['']],
    [{}, ['1, 体验优化', '2, 性能优化']],
  ])('remark of %j gives lines %j', (json, lines) => {
    expect(AppVersion.fromJson(json).remarkLines).toEqual(lines)
  })
})

describe('records with defaults and required keys', () => {
  it('reads UserInitSwitches.give_vip with default 2 and leniently', () => {
    expect(UserInitSwitches.fromJson({}).give_vip).toBe(2)
    expect(UserInitSwitches.fromJson({ give_vip: '5' }).give_vip).toBe(5)
  })

  // The first four keys stay null when missing, while the last four read as 1.
  it('reads StartupSwitches with four defaults and writes all eight keys', () => {
    expect(JSON.stringify(StartupSwitches.fromJson({}).toJson())).toBe(
      '{"enable_ad":null,"enable_withdraw":null,"enable_verifycodeImage":null,"enable_recharge":null,' +
        '"enable_visitor_home":1,"enable_popover_redpacket":1,"enable_popover_recharge":1,"enable_popover_sign":1}',
    )
  })

  it('reads PopoverNotice defaults, refuses to write it without priority, writes all seven keys with it', () => {
    const empty = PopoverNotice.fromJson({})
    expect(empty).toMatchObject({ type: 0, close: 0, duration: 0, created: 0, link: null, content: null })
    // A required key has no default, so it stays undefined after reading and the gap surfaces when
    // the record is written.
    expect(empty.priority).toBeUndefined()
    expect(() => empty.toJson()).toThrow(/PopoverNotice\.priority is required/)
    expect(JSON.stringify(PopoverNotice.fromJson({ priority: 3 }).toJson())).toBe(
      '{"type":0,"link":null,"close":0,"duration":0,"content":null,"priority":3,"created":0}',
    )
  })

  it('treats server data without a required key as a failed conversion', () => {
    // Through the converter a missing required key gives null rather than an exception, so callers
    // must handle null.
    expect(entityConverter.fromJsonAs('PopoverNotice', { created: 5 })).toBeNull()
    expect(entityConverter.fromJsonAs('DialogConfig', { reset: 1 })).toBeNull()
    // The button without a link is dropped and its neighbour kept, unlike the option lists, where
    // one bad element empties the list.
    const config = entityConverter.fromJsonAs<DialogConfig>('DialogConfig', { reset: 1, btns: [{ text: '去看看', link: '/vip' }, { text: '没有链接' }] })!
    expect(config.btns.map((b) => b.text)).toEqual(['去看看'])
    expect(JSON.stringify(config.toJson())).toBe('{"reset":1,"btns":[{"text":"去看看","link":"/vip"}]}')
  })
})
