/*
 * Checks what cardModel derives from a user built from JSON: the age text, the chips, the album
 * strip and the labels. The rows leave out whole sections of the record, since a missing part has
 * to hide its element instead of failing. The album rows vary the photos' rights and whether the
 * avatar is among them.
 */
import '@/model'
import { UserInfo } from '@/model/user'
import { cardModel } from './card-model'

const AVATAR = 'https://cdn.example/a.jpg'
/**
 * A bare number becomes a photo with its own URL, and a pair sets the URL too: photos([1, AVATAR],
 * 1) gives the avatar and p1.jpg.
 */
const photos = (...rights: Array<number | [number, string]>) =>
  rights.map((r, i) => (Array.isArray(r) ? { rights: r[0], url: r[1] } : { rights: r, url: `https://cdn.example/p${i}.jpg` }))
const card = (json: Record<string, unknown>) => cardModel(UserInfo.fromJson({ id: 1, nickname: '林晚晴', avatar: AVATAR, ...json } as never))

describe('the recommended-user card', () => {
  it.each([
    ['without "shej": no pill, no profession or constellation chip', { location: { area: '杭州' } }, { ageText: 'null', chips: ['杭州'] }],
    ['without "location": no area chip', { shej: { age: 24, prfs: { key: 2, value: '设计师' }, constellation: '白羊座' } }, { ageText: '24', chips: ['设计师', '白羊座'] }],
    ['with every detail', { location: { area: '杭州' }, shej: { age: 24, prfs: { key: 2, value: '设计师' }, constellation: '白羊座' } }, { ageText: '24', chips: ['杭州', '设计师', '白羊座'] }],
  ])('%s', (_name, json, expected) => {
    // Only the listed fields are compared, but chips must match in full and in order.
    expect(card(json)).toMatchObject(expected)
  })

  it.each([
    ['the avatar and two others of rights 1: two thumbnails, no visible tile', photos([1, AVATAR], 1, 1), 2, false],
    ['five of rights 1, none the avatar: three thumbnails and the tile', photos(1, 1, 1, 1, 1), 3, true],
    ['rights other than 1 are neither shown nor counted', photos(2, 2, 2, 2, 1), 1, false],
    ['four of rights 1 with the avatar among them: three thumbnails and the tile', photos([1, AVATAR], 1, 1, 1), 3, true],
  ])('album: %s', (_name, list, thumbnails, more) => {
    const model = card({ photos: list })
    expect(model.thumbnails).toHaveLength(thumbnails)
    // The avatar is dropped from the thumbnails but still counts here: four photos of rights 1
    // including it leave three thumbnails, and 4 > 3 shows the tile.
    expect(model.showMore).toBe(more)
    expect(model.thumbnails).not.toContain(AVATAR)
  })

  it('a user without photos has no album strip', () => {
    // Null means no photos at all; a user whose only photo is the avatar would get an empty array
    // instead.
    expect(card({}).thumbnails).toBeNull()
  })

  it.each([
    [{ sex: { key: 2, value: '女' } }, true],
    [{ sex: { key: 1, value: '男' } }, false],
    [{}, false],
  ])('sex %j gives the female look: %s', (json, female) => {
    expect(card(json).female).toBe(female)
  })

  it.each([
    [{ vip: { state: { key: 2, value: '会员' } }, shej: { auth: { key: 2, value: '已认证' } } }, true, true],
    [{}, false, false],
  ])('labels of %j: VIP %s, real person %s', (json, vip, real) => {
    const model = card(json)
    expect(model.vip).toBe(vip)
    expect(model.realPerson).toBe(real)
  })
})
