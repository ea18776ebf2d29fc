/*
 * Checks three text helpers: the MD5 digest against fixed values and Node's own hash, the test for
 * content, and the masking of records before they are logged. The masking test follows a user
 * record through to the captured log line, since that line is where a leak would show.
 */
import { createHash } from 'node:crypto'
import { captureLogs, log } from '@/core/logger'
import { UserDetail, UserInfo } from '@/model/user'
import { md5Hex } from './md5'
import { isNotBlank, maskSecrets } from './text'

describe('md5Hex', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['你好', '7eca689f0d3389d9dea66ae112e5cfd7'],
    ['中文测试 abc', 'fcc3f81fdc6373be85079a6f0886c2db'],
  ])('md5Hex(%j) is %s', (text, digest) => {
    expect(md5Hex(text)).toBe(digest)
  })

  it('hashes the UTF-8 bytes (not UTF-16 units) and writes lower case', () => {
    // Chinese characters, an emoji outside the basic plane and an accented letter all have UTF-8
    // bytes that differ from their UTF-16 units, so hashing the wrong form would change the
    // digest.
    const text = 'https://v.example.cn/视频/🎬.mp4?x=Ä'
    const digest = md5Hex(text)
    expect(digest).toBe(createHash('md5').update(Buffer.from(text, 'utf8')).digest('hex'))
    expect(digest).toMatch(/^[0-9a-f]{32}$/)
  })
})

describe('isNotBlank', () => {
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    ['null', false],
    ['NULL', true],
    ['Null', true],
    [' ', true],
    ['0', true],
    ['nullx', true],
    ['头像', true],
  ])('isNotBlank(%j) is %s', (text, expected) => {
    expect(isNotBlank(text)).toBe(expected)
  })
})

describe('maskSecrets', () => {
  it('masks token, trtc_sign, wx and qq at any depth of a record dump, and the dump line shows none of them', () => {
    const user = new UserInfo()
    user.id = 7
    user.token = 'tok-secret'
    user.nickname = '小明'
    user.shej = new UserDetail()
    user.shej.wx = 'wx-secret'
    user.shej.qq = '12345'
    // The Map comes back as a plain object, its key "7" now a property name.
    const dump = maskSecrets(new Map([['7', user]])) as Record<string, Record<string, unknown>>
    expect(dump['7']).toMatchObject({ id: 7, token: '***', nickname: '小明', shej: { wx: '***', qq: '***', birthday: null } })
    // A null token stays null rather than "***", so a dump still tells an unset value from a
    // hidden one.
    expect(maskSecrets({ data: [{ trtc_sign: 'sig', other: 1 }], token: null })).toEqual({ data: [{ trtc_sign: '***', other: 1 }], token: null })

    const logs = captureLogs()
    log('cachedUserMap', dump)
    logs.stop()
    expect(logs.lines.join('\n')).not.toMatch(/tok-secret|wx-secret|12345/)
  })
})
