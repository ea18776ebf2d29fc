/*
 * Pins the JSON that the account request and reply records write and the leniency with which they
 * read it. One table covers the untouched state of the records, where unset fields must appear as
 * null in a fixed key order. The later groups fill records in as a caller would, or read loosely
 * typed input, and check the converted values. Comparisons on stringified output also catch key
 * order and the difference between a number and its text, while object matches look only at the
 * keys they name.
 */
import { describe, expect, it } from 'vitest'
import type { EntityClass } from '@/model/core/declarations'
import type { Entity } from '@/model/core/entity'
import { HobbyOption } from '@/model/startup'
import { CancelAccountRequest, InviteCodeRequest, OneKeyLoginRequest, RegisterRequest, VerifyCodeLoginRequest, VerifyCodeRequest } from './login'
import { ErrorReportRequest, LocationAddress } from './misc'
import { AvatarResetRequest, ProfileSaveRequest } from './profile'
import { AuthMaterials, AuthReviewState, FeedbackRequest, ReportRequest } from './safety'

/**
 * Each text must match character for character, so its keys follow the order of the
 * `declareEntity` list of the class. Adding, removing or moving a field there means changing the
 * row here.
 */
const EMPTY_TEXTS: [EntityClass<Entity>, string][] = [
  [VerifyCodeRequest, '{"mobile":null}'],
  [VerifyCodeLoginRequest, '{"mobile":null,"text":null}'],
  [OneKeyLoginRequest, '{"token":null,"op_token":null,"operator":null}'],
  [
    RegisterRequest,
    '{"token":null,"mobile":null,"avatar":null,"nickname":null,"sex":null,"birthday":null,"area":null,"height":null,"weight":null,' +
      '"wx":null,"prfs":null,"expects":null,"encounters":null,"tags":null,"sn":null}',
  ],
  [InviteCodeRequest, '{"invitecode":null}'],
  [CancelAccountRequest, '{"mobile":null,"verifycode":null}'],
  [
    ProfileSaveRequest,
    '{"mobile":null,"text":null,"op_token":null,"token":null,"operator":null,"avatar":null,"nickname":null,"birthday":null,"area":null,' +
      '"height":null,"weight":null,"expect":null,"emotion":null,"figure":null,"prfs":null,"edu":null,"sex":null,"wx":null,"qq":null,' +
      '"sign":null,"expects":null,"encounters":null,"tags":null,"hobby":null}',
  ],
  [AvatarResetRequest, '{"avatar":null}'],
  [ReportRequest, '{"type":null,"bid":null,"reasons":null,"remark":null,"imgs":null}'],
  [FeedbackRequest, '{"username":null,"issue":null,"imgs":null}'],
  [AuthMaterials, '{"urls":null,"state":null,"videos":null,"imgs":null}'],
  [AuthReviewState, '{"key":null,"value":null}'],
  [ErrorReportRequest, '{"data":null}'],
  [LocationAddress, '{"country":null,"province":null,"city":null,"district":null}'],
]

describe('account records write every key null, in table order', () => {
  // `typeName` is put first so that `%s` names the test case after the record.
  it.each(EMPTY_TEXTS.map(([cls, text]) => [cls.typeName, cls, text] as const))('%s', (_name, cls, expected) => {
    expect(JSON.stringify(new cls().toJson())).toBe(expected)
    // Reading an empty object must give the same text as a new instance: an absent key is written
    // back as null, not left out.
    const read = (cls as unknown as { fromJson(json: object): Entity }).fromJson({})
    expect(read).toBeInstanceOf(cls)
    expect(JSON.stringify(read.toJson())).toBe(expected)
  })
})

describe('RegisterRequest', () => {
  // `registerPath` looks at `mobile` alone. The one-key factory sets only `token`, so `mobile`
  // stays unset and the one-key path is chosen.
  it.each([
    ['phone login', RegisterRequest.afterPhoneLogin('13800000000'), '/reg/mobile/verifycode', { mobile: '13800000000', token: null }],
    ['one-key login', RegisterRequest.afterOneKeyLogin('op-token'), '/reg/mobile/local', { mobile: null, token: 'op-token' }],
  ])('after a %s goes to its endpoint and never sends expects or encounters', (_name, request, path, keys) => {
    request.nickname = '小雨'
    request.sex = '2'
    request.birthday = '1998-05-20'
    request.height = 165
    request.prfs = 3
    request.tags = ['旅行', '美食', '电影']
    expect(request.registerPath).toBe(path)
    const json = request.toJson()
    expect(json).toMatchObject({ ...keys, expects: null, encounters: null, avatar: null, sn: null })
    // The quotes matter: a `sex` written as the number 2 would give `"sex":2` and fail here.
    expect(JSON.stringify(json)).toContain('"sex":"2"')
  })

  it('reads a registrant sent with integer sex as the text', () => {
    // Values are converted to the declared field type: 2 becomes '2' for a String, '170' becomes
    // 170 for an int, and the list element 1 becomes '1'.
    expect(RegisterRequest.fromJson({ sex: 2, height: '170', tags: ['a', 1] }).toJson()).toMatchObject({ sex: '2', height: 170, tags: ['a', '1'] })
  })
})

describe('ProfileSaveRequest', () => {
  it('writes the edit page values with the untouched keys null and hobbies as objects', () => {
    const request = new ProfileSaveRequest()
    request.nickname = '小雨'
    request.birthday = '1998-05-20'
    request.area = '上海市 浦东新区'
    request.height = 165
    request.weight = 50
    request.prfs = 3
    request.edu = null
    request.wx = 'wx123'
    request.expects = ['交友']
    request.encounters = ['周末']
    request.tags = ['旅行']
    request.hobby = [HobbyOption.fromJson({ key: 1, value: '运动', icon: 'https://img.example/h.png', items: ['跑步'] })]
    const json = request.toJson()
    // `toBeNull` rejects undefined, so these keys must be present in the output and not merely
    // unset.
    for (const key of ['mobile', 'text', 'op_token', 'token', 'operator', 'avatar', 'expect', 'emotion', 'figure', 'sex', 'qq', 'sign']) {
      expect(json[key]).toBeNull()
    }
    expect(JSON.stringify(json.hobby)).toBe('[{"key":1,"value":"运动","icon":"https://img.example/h.png","items":["跑步"]}]')
  })

  it('reads leniently: a height text, and a hobby list with a text element becomes empty', () => {
    // One element that is not an object empties the whole hobby list; the valid `{ key: 1 }`
    // beside it is not kept, and nothing is thrown.
    const read = ProfileSaveRequest.fromJson({ height: '170', hobby: [{ key: 1 }, 'x'] })
    expect(read.height).toBe(170)
    expect(read.hobby).toEqual([])
    expect(ProfileSaveRequest.fromJson({ hobby: [{ key: '2' }] }).hobby?.[0]).toBeInstanceOf(HobbyOption)
  })
})

describe('safety records', () => {
  it('writes the report of a dynamic with texts for type and bid', () => {
    const request = new ReportRequest()
    request.type = ReportRequest.DYNAMIC
    request.bid = String(5501)
    request.reasons = ['1', '4']
    request.remark = ''
    // An empty remark stays "" while the untouched `imgs` is null, so the two states remain
    // distinct in the body.
    expect(JSON.stringify(request.toJson())).toBe('{"type":"2","bid":"5501","reasons":["1","4"],"remark":"","imgs":null}')
  })

  it('always writes feedback images as an empty list', () => {
    // `FeedbackRequest.of` supplies the empty list; an instance made with `new` writes `imgs` as
    // null, as the table above shows.
    expect(JSON.stringify(FeedbackRequest.of('u1001', '这是一条足够长的反馈内容，用于测试提交。').toJson())).toBe(
      '{"username":"u1001","issue":"这是一条足够长的反馈内容，用于测试提交。","imgs":[]}',
    )
  })

  // A state that is absent, null, without a key or not an object reads as 0 instead of failing.
  // The text key '1' is converted to a number before it is compared with the constant.
  it.each<[object, number]>([
    [{}, 0],
    [{ state: null }, 0],
    [{ state: {} }, 0],
    [{ state: 'reviewing' }, 0],
    [{ state: { key: '1', value: '审核中' } }, AuthReviewState.UNDER_REVIEW],
    [{ state: { key: 2 } }, AuthReviewState.VERIFIED],
    [{ state: { key: 3 } }, AuthReviewState.REJECTED],
  ])('reads the review state of %j as %i', (json, key) => {
    expect(AuthMaterials.fromJson(json as never).reviewKey).toBe(key)
  })

  it('round-trips authentication material with the state written key first', () => {
    // The text is already in declared key order, so reading and writing it back must reproduce it
    // exactly, including the null `urls` and the nested state.
    const text = '{"urls":null,"state":{"key":1,"value":"审核中"},"videos":["https://v.example/1.mp4"],"imgs":["https://img.example/1.jpg"]}'
    const read = AuthMaterials.fromJson(JSON.parse(text))
    expect(read.state).toBeInstanceOf(AuthReviewState)
    expect(JSON.stringify(read.toJson())).toBe(text)
  })

  it('reads a numeric country as its text', () => {
    expect(LocationAddress.fromJson({ country: 86 }).country).toBe('86')
  })
})
