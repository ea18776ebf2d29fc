/*
 * Checks the two steps that turn an untyped route argument into a playable source: the strict
 * reading of an owner id, then the choice among chat, item, bare address and invalid. The second
 * step relies on the first, so an id that parses to null makes a whole chat argument invalid.
 */
import { UserInfo, VideoItem } from '@/model'
import { parseOwnerId, PlayVideoArgs, readPlayVideoArgument } from './play-video-args'

describe('parseOwnerId', () => {
  it.each([
    ['100001', 100001],
    [' 7 ', 7],
    ['+7', 7],
    [7, 7],
    ['', null],
    ['0', null],
    ['-3', null],
    ['12x', null],
    ['1.5', null],
    ['1e3', null],
    ['99999999999999999', null],
    [null, null],
    [undefined, null],
    [{}, null],
  ])('%j → %j', (id, expected) => {
    // Digits only, after trimming and one optional plus: "1e3" fails the pattern although `Number`
    // would accept it, and the 17 digits of the long case exceed the limit of 16.
    expect(parseOwnerId(id)).toBe(expected)
  })
})

describe('readPlayVideoArgument', () => {
  // A null `authorId` leaves the author unset, which the reader reports as owner id 0.
  const item = (showChat: boolean, authorId: number | null) => {
    const video = new VideoItem()
    video.video = 'http://127.0.0.1:4310/sandbox/video/1.webm'
    video.showChat = showChat
    if (authorId !== null) {
      video.author = new UserInfo()
      video.author.id = authorId
    }
    return video
  }

  it.each([
    ['PlayVideoArgs', new PlayVideoArgs('7', 'https://v/1.mp4'), { kind: 'chat', url: 'https://v/1.mp4', isLocal: false, ownerId: 7 }],
    ['PlayVideoArgs of a local file', new PlayVideoArgs('7', 'blob:x', true), { kind: 'chat', url: 'blob:x', isLocal: true, ownerId: 7 }],
    ['an object of the same shape', { id: '8', url: 'https://v/2.mp4' }, { kind: 'chat', url: 'https://v/2.mp4', isLocal: false, ownerId: 8 }],
    ['a video item', item(true, 9), { kind: 'item', url: 'http://127.0.0.1:4310/sandbox/video/1.webm', ownerId: 9, showChat: true }],
    ['a video item without author', item(false, null), { kind: 'item', url: 'http://127.0.0.1:4310/sandbox/video/1.webm', ownerId: 0, showChat: false }],
    ['a bare address', 'https://v/3.mp4', { kind: 'url', url: 'https://v/3.mp4' }],
  ])('%s', (_case, argument, expected) => {
    // `isLocal` is left out of two of the chat arguments and must come back as false, not
    // undefined.
    expect(readPlayVideoArgument(argument)).toEqual(expected)
  })

  it.each([
    ['an id that is not a number', new PlayVideoArgs('abc', 'https://v/1.mp4')],
    ['an empty id', new PlayVideoArgs('', 'https://v/1.mp4')],
    ['an address that is not a text', { id: '7', url: 5 }],
    ['nothing', undefined],
    ['a blank text', '  '],
    ['a number', 7],
  ])('%s is invalid', (_case, argument) => {
    // Only the kind is compared, so the wording of the reason may change freely.
    expect(readPlayVideoArgument(argument).kind).toBe('invalid')
  })
})
