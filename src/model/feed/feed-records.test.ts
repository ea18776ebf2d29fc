/*
 * Pins how the feed records read loosely typed JSON and what they write back, down to key order
 * wherever the serialized text is compared. Most cases go through fromJson or a plain constructor
 * and then toJson, so defaults, number and text conversion and nested records are tested together.
 * The feed modules import the user records as types only, which vanish at run time, so the bare
 * '@/model/user' import is there to load them for the author fields.
 */
import { describe, expect, it } from 'vitest'
import '@/model/user'
import { CommentAddRequest, CommentItem, CommentPageRequest, SubCommentPageRequest } from './comment'
import { DynamicAddRequest, DynamicItem } from './dynamic'
import { PhotoAddRequest, PhotoItem, VideoAddRequest, VideoItem } from './media'
import { CompletionValue } from './registry-only'

describe('DynamicItem', () => {
  it('reads an empty object as the defaults and still writes all fifteen keys', () => {
    const item = DynamicItem.fromJson({})
    expect(JSON.stringify(item.toJson())).toBe(
      '{"id":null,"created":null,"state":null,"rights":null,"stat":null,"topics":[],"urls":[],"content":null,' +
        '"author":null,"dynamic_cover":[],"static_cover":[],"cover":"","type":1,"liked":0,"ratio":1}',
    )
    // The constructor and the reader must agree on the defaults, so a record built by hand
    // serializes like one read from an empty reply.
    expect(JSON.stringify(new DynamicItem().toJson())).toBe(JSON.stringify(item.toJson()))
  })

  it('round-trips a dynamic from the server', () => {
    // Several values arrive in the wrong JSON type on purpose: `created`, `type` and `comments` as
    // text, `state` as a number. Each must come out in its declared type, so '3' becomes 3 and 1
    // becomes '1'.
    const item = DynamicItem.fromJson({
      id: 501,
      created: '1700000000',
      state: 1,
      stat: { views: 10, comments: '2', likes: 3 },
      urls: ['https://img/a.jpg?ccw=4&cch=3'],
      content: '今天天气不错',
      author: { id: 7, nickname: '小雨' },
      type: '3',
      liked: 1,
      ratio: 1.3333333333333333,
    })
    expect(item.author?.id).toBe(7)
    const json = item.toJson()
    // Keys missing from the input, such as `rights` and `topics`, are still written, in
    // declaration order.
    expect(Object.keys(json)).toEqual(['id', 'created', 'state', 'rights', 'stat', 'topics', 'urls', 'content', 'author', 'dynamic_cover', 'static_cover', 'cover', 'type', 'liked', 'ratio'])
    // toMatchObject checks just the keys listed here; the others may hold anything.
    expect(json).toMatchObject({ id: 501, created: 1700000000, state: '1', stat: { views: 10, comments: 2, likes: 3 }, type: 3, ratio: 1.3333333333333333 })
  })

  it.each([
    ['the text 1.5', '1.5', 1.5],
    ['the integer 2', 2, 2],
    ['a text that is no number', 'wide', 1],
  ])('reads ratio from %s', (_name, ratio, expected) => {
    // Text that is no number falls back to the declared default 1, not to null or NaN.
    expect(DynamicItem.fromJson({ ratio }).ratio).toBe(expected)
  })

  it('keeps each instance its own lists', () => {
    // The `[]` default is written once, in the declaration, so handing out that same array would
    // let this push show up in later instances.
    const a = new DynamicItem()
    a.urls.push('x')
    expect(new DynamicItem().urls).toEqual([])
  })
})

describe('created keys', () => {
  it('keeps photo and video times as text and reads dynamic and comment times as integers', () => {
    // The same key has two declared types: a `created` passed from a photo or video to a dynamic
    // or comment needs converting.
    expect(VideoItem.fromJson({ created: 1700000000 }).created).toBe('1700000000')
    expect(PhotoItem.fromJson({ created: 1700000000 }).created).toBe('1700000000')
    expect(DynamicItem.fromJson({ created: '1700000000' }).created).toBe(1700000000)
    expect(CommentItem.fromJson({ created: '1700000000' }).created).toBe(1700000000)
  })
})

describe('VideoItem', () => {
  it.each([
    ['0', false],
    [0, false],
    ['1', true],
    ['true', true],
    [false, false],
  ])('reads showChat %j as %s', (value, expected) => {
    // The text '0' must read as false, although JavaScript treats any non-empty string as true.
    expect(VideoItem.fromJson({ showChat: value }).showChat).toBe(expected)
  })

  it('starts with showChat true, cover "" and haved 0', () => {
    // `showChat` starts as true, so a video whose reply lacks the key still counts as open to
    // chat.
    expect(JSON.stringify(new VideoItem().toJson())).toBe(
      '{"id":null,"created":null,"state":null,"rights":null,"stat":null,"video":null,"content":null,"cover":"",' +
        '"dynamic_cover":null,"haved":0,"showChat":true,"author":null}',
    )
  })
})

describe('request bodies', () => {
  it.each([
    ['CommentPageRequest', new CommentPageRequest(), '{"type":4,"bid":null,"latest":"latest","limit":10}'],
    ['SubCommentPageRequest', new SubCommentPageRequest(), '{"id":null,"latest":"latest","limit":10}'],
    ['CommentAddRequest', new CommentAddRequest(), '{"type":1,"bid":null,"content":null}'],
    ['DynamicAddRequest', new DynamicAddRequest(), '{"content":null,"urls":null,"topics":null,"rights":1,"type":1}'],
    ['PhotoAddRequest', new PhotoAddRequest(), '{"imgs":null,"rights":1}'],
    ['VideoAddRequest', new VideoAddRequest(), '{"video":null,"rights":1}'],
  ])('%s built without arguments', (_name, request, text) => {
    // Unset fields go out as explicit nulls instead of being dropped. The default `type` differs
    // between the two comment requests, 4 for a page and 1 for adding, so callers wanting the
    // other kind must set it.
    expect(JSON.stringify(request.toJson())).toBe(text)
  })

  it('sends topics as null when the publisher sets none', () => {
    const request = new DynamicAddRequest()
    request.content = '你好'
    request.urls = ['https://cdn/1.jpg']
    request.type = 2
    // `rights` was never assigned and still goes out as its default 1.
    expect(JSON.stringify(request.toJson())).toBe('{"content":"你好","urls":["https://cdn/1.jpg"],"topics":null,"rights":1,"type":2}')
  })
})

describe('CommentItem', () => {
  it('builds the pending comment of the current user', () => {
    // The null avatar must turn into "", while the untouched `sex` and `wear` stay null. The first
    // argument, 501, ends up in `oldCommentId`, not in `id`, which is -1.
    const pending = CommentItem.pending(501, '写得好', { id: 7, nickname: '小雨', avatar: null }, 1700000000)
    expect(pending.isPending).toBe(true)
    expect(JSON.stringify(pending.toJson())).toBe(
      '{"id":-1,"tuser":null,"fuser":{"id":7,"nickname":"小雨","avatar":"","sex":null,"wear":null},"content":"写得好",' +
        '"created":1700000000,"updated":null,"stat":null,"liked":null,"oldCommentId":501}',
    )
    expect(CommentItem.fromJson({ id: 3 }).isPending).toBe(false)
  })

  it('reads nested authors, sexes and counters', () => {
    // Conversion applies inside nested records as well: `likes` arrives as '4' and is read as 4.
    const item = CommentItem.fromJson({ id: '9', fuser: { id: 7, nickname: 'A', sex: { key: 2, value: '女' } }, stat: { sons: 3, likes: '4' } })
    expect(item.id).toBe(9)
    expect(item.fuser?.sex?.key).toBe(2)
    expect(item.stat?.sons).toBe(3)
    expect(item.stat?.likes).toBe(4)
  })
})

describe('CompletionValue', () => {
  it('cannot be written without completion', () => {
    // The calls are wrapped in a function so that toThrow can catch the error; the message must
    // name both the record and the field.
    expect(() => CompletionValue.fromJson({}).toJson()).toThrow(/CompletionValue\.completion is required/)
    expect(CompletionValue.fromJson({ completion: '80' }).toJson()).toEqual({ completion: 80 })
  })
})
