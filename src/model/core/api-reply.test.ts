/*
 * Checks how a reply body becomes an ApiReply or ApiStatus and how it is written back. The head
 * (code and msg) is read first and data is touched only on success, so the cases fall into three
 * outcomes: data converted, data null, or ReplyFormatError. Importing the user records also
 * registers them, which lets a descriptor such as 'UserInfo' be resolved by name. Log capture runs
 * around every test because some failed conversions show up as null data plus a log line.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { captureLogs } from '@/core/logger'
import { UserInfo, UserMedia } from '@/model/user'
import { ApiReply, ApiStatus, ReplyFormatError } from './api-reply'
import { listOf } from './entity'

/**
 * Replaced before every test, so indexes such as lines[0] count from that test's own output.
 */
let logs: ReturnType<typeof captureLogs>
beforeEach(() => {
  logs = captureLogs()
})
afterEach(() => logs.stop())

describe('ApiReply.fromJson', () => {
  it('leaves data null on a failed code, whatever the body holds, and keeps msg', () => {
    // The data here would make a valid record, so the null proves that the code alone decides
    // whether data is read.
    const reply = ApiReply.fromJson<UserInfo>({ code: '800302', msg: '登录已过期', data: { id: 1 } }, 'UserInfo')
    expect(reply.isSuccess).toBe(false)
    expect(reply.code).toBe('800302')
    expect(reply.msg).toBe('登录已过期')
    expect(reply.data).toBeNull()
  })

  it('reads a record on success', () => {
    const reply = ApiReply.fromJson<UserInfo>({ code: '000000', data: { id: '12', nickname: '小鱼' } }, 'UserInfo')
    expect(reply.isSuccess).toBe(true)
    expect(reply.msg).toBeNull()
    expect(reply.data).toBeInstanceOf(UserInfo)
    expect(reply.data?.id).toBe(12)
  })

  it('reads a list of records in order, and an empty array as an empty list', () => {
    const reply = ApiReply.fromJson<UserInfo[]>({ code: '000000', data: [{ id: 1 }, { id: 2 }, { id: 3 }] }, listOf('UserInfo'))
    expect(reply.data?.map((u) => u.id)).toEqual([1, 2, 3])
    expect(reply.data?.every((u) => u instanceof UserInfo)).toBe(true)
    expect(ApiReply.fromJson({ code: '000000', data: [] }, listOf('UserInfo')).data).toEqual([])
  })

  // Texts, integers and lists of texts have their own branches in readDataAs. Other types go to
  // fromJsonAs, which answers a value of the wrong shape with null, so a success reply can still
  // carry no data.
  it.each([
    // [data type, body data, expected data]
    ['record, data missing', 'UserInfo', undefined, null],
    ['record, data a text', 'UserInfo', 'x', null],
    ['list of records, data an object', listOf('UserMedia'), { url: 'a' }, null],
    ['list of an unregistered type', listOf('Nowhere'), [{ a: 1 }], null],
    ['text, data missing', 'String', undefined, null],
    ['text, data null', 'String', null, null],
    ['text', 'String', 'https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['text from a number', 'String', 5, '5'],
    ['text from a flag', 'String', true, 'true'],
    ['list of texts', listOf('String'), ['a', 'b'], ['a', 'b']],
    ['integer', 'int', 7, 7],
  ] as const)('on success, %s gives %j', (_case, type, data, expected) => {
    // An undefined entry stands for an absent key, so the body is built without data instead of
    // with an undefined value.
    const body = data === undefined ? { code: '000000' } : { code: '000000', data }
    expect(ApiReply.fromJson(body, type).data).toStrictEqual(expected)
  })

  // The head is checked before the code is compared, so msg 5 fails even with code '999999'.
  // Integer data is strict: '7' is refused here, though an int field of a record would read it as
  // 7. In the last row the converter's own error is rethrown by readData as a ReplyFormatError.
  it.each([
    ['code the number 0', { code: 0 }, 'UserInfo'],
    ['code missing', { msg: 'x' }, 'UserInfo'],
    ['code null', { code: null }, 'UserInfo'],
    ['msg the number 5', { code: '000000', msg: 5 }, 'UserInfo'],
    ['msg the number 5 on a failed code', { code: '999999', msg: 5 }, 'UserInfo'],
    ['body not an object', ['000000'], 'UserInfo'],
    ['list of texts, data missing', { code: '000000' }, listOf('String')],
    ['list of texts, a number inside', { code: '000000', data: ['a', 1] }, listOf('String')],
    ['integer, data null', { code: '000000', data: null }, 'int'],
    ['integer, data a text', { code: '000000', data: '7' }, 'int'],
    ['integer, data a real', { code: '000000', data: 7.5 }, 'int'],
    ['list of records, a text element', { code: '000000', data: [{ id: 1 }, 'x'] }, listOf('UserInfo')],
  ] as const)('fails the reading for %s', (_case, body, type) => {
    expect(() => ApiReply.fromJson(body, type)).toThrow(ReplyFormatError)
  })

  it('logs the failed conversion of record data', () => {
    ApiReply.fromJson({ code: '000000', data: 'x' }, 'UserInfo')
    // An unregistered element type is reported by a plain line without the asT prefix.
    ApiReply.fromJson({ code: '000000', data: [{ a: 1 }] }, listOf('Nowhere'))
    expect(logs.lines[0].startsWith('asT<UserInfo> ')).toBe(true)
    expect(logs.lines[1]).toBe('List<Nowhere> not found')
  })
})

describe('ApiReply.toJson', () => {
  it('writes code, msg and data, the data as JSON text', () => {
    const reply = ApiReply.fromJson<UserMedia>({ code: '000000', data: { url: 'u', rights: 1 } }, 'UserMedia')
    // The data is encoded twice: first to a JSON text, then as a string inside the reply. Building
    // the expected value with JSON.stringify yields the same escaped quotes.
    expect(JSON.stringify(reply.toJson())).toBe(JSON.stringify({ code: '000000', msg: null, data: '{"url":"u","rights":1}' }))
    const list = ApiReply.fromJson({ code: '000000', data: [{ url: 'a' }] }, listOf('UserMedia'))
    expect(list.toJson().data).toBe('[{"url":"a","rights":null}]')
    // Absent data is written as the four-letter text null, not as a JSON null.
    expect(ApiReply.fromJson({ code: '400313', msg: '余额不足' }, 'UserMedia').toJson()).toEqual({ code: '400313', msg: '余额不足', data: 'null' })
    expect(ApiReply.fromJson({ code: '000000', data: 'u' }, 'String').toJson().data).toBe('"u"')
  })

  it('refuses to write a reply whose code is unset', () => {
    // The constructor sets the data type but not the code, which stays undefined until readJson
    // runs.
    expect(() => new ApiReply('UserInfo').toJson()).toThrow(/code is required/)
  })
})

describe('ApiStatus', () => {
  it('reads code and msg only and writes them back', () => {
    // The data key is ignored on reading, so it is also gone from the written status.
    const status = ApiStatus.fromJson({ code: '000000', msg: '成功', data: { id: 1 } })
    expect(status.isSuccess).toBe(true)
    expect(status.toJson()).toEqual({ code: '000000', msg: '成功' })
    expect(ApiStatus.fromJson({ code: '999399', msg: null }).isSuccess).toBe(false)
  })

  // ApiStatus shares readHead with ApiReply, so a null body, a missing code and a msg that is not
  // a text fail in the same way.
  it.each([[{ code: 0 }], [{}], [{ code: '000000', msg: 5 }], [null]])('fails the reading of %j', (body) => {
    expect(() => ApiStatus.fromJson(body)).toThrow(ReplyFormatError)
  })

  it('refuses to write a status whose code is unset', () => {
    expect(() => new ApiStatus().toJson()).toThrow(/code is required/)
  })
})
