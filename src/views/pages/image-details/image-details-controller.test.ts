import { parseStartIndex, picturesOf } from './image-details-controller'

/**
 * Vitest lifts vi.mock above the imports, so the object its factory uses must be hoisted too. The
 * factory reads kind at each call, which lets a test switch platform after the import.
 */
const platform = vi.hoisted(() => ({ kind: 'other' as 'android' | 'ios' | 'other' }))
vi.mock('@/platform/shell', () => ({ platformKind: () => platform.kind }))

afterEach(() => {
  platform.kind = 'other'
})

describe('parseStartIndex', () => {
  // '3' of 3 passes the digit pattern and fails the range check, while the 20-digit text already
  // fails the pattern, which allows nine digits.
  it.each([
    ['absent', undefined, 3, 0],
    ['the third picture', '2', 3, 2],
    ['spaces around it', ' 1 ', 3, 1],
    ['a plus sign', '+1', 3, 1],
    ['not a number', 'abc', 3, 0],
    ['a fraction', '1.5', 3, 0],
    ['negative', '-1', 3, 0],
    ['empty', '', 3, 0],
    ['beyond the list', '3', 3, 0],
    ['far beyond the list', '99999999999999999999', 3, 0],
    ['any index without pictures', '2', 0, 0],
  ])('%s (%j of %i) starts at %i', (_case, text, count, expected) => {
    expect(parseStartIndex(text, count)).toBe(expected)
  })
})

describe('picturesOf', () => {
  // An object URL begins with "blob:", not "http", so it counts as local although it contains an
  // http address.
  it.each([
    ['a list of URLs', ['https://a/1.jpg', 'https://a/2.jpg'], ['https://a/1.jpg', 'https://a/2.jpg'], false],
    ['a list with entries that are not addresses', ['https://a/1.jpg', 7, null, '', 'https://a/2.jpg'], ['https://a/1.jpg', 'https://a/2.jpg'], false],
    ['one network URL', 'http://127.0.0.1:4310/sandbox/picture/lake-1.svg', ['http://127.0.0.1:4310/sandbox/picture/lake-1.svg'], false],
    ['a file:// path (Android branch)', 'file:///data/user/0/cache/a.jpg', ['/data/user/0/cache/a.jpg'], true],
    ['a path with file:// twice loses only the first', 'file://file:///x.jpg', ['file:///x.jpg'], true],
    ['a local path without a scheme, unchanged', '/storage/emulated/0/DCIM/a.jpg', ['/storage/emulated/0/DCIM/a.jpg'], true],
    ['an object URL of a picked file', 'blob:http://127.0.0.1:4173/5e1f', ['blob:http://127.0.0.1:4173/5e1f'], true],
    ['nothing', undefined, [], false],
    ['the empty text', '', [], false],
    ['a number', 42, [], false],
    ['an object', { url: 'https://a/1.jpg' }, [], false],
  ])('%s', (_case, argument, images, isLocal) => {
    expect(picturesOf(argument)).toEqual({ images, isLocal })
  })

  it('keeps the file:// scheme on iOS', () => {
    platform.kind = 'ios'
    expect(picturesOf('file:///var/mobile/a.jpg')).toEqual({ images: ['file:///var/mobile/a.jpg'], isLocal: true })
  })
})
