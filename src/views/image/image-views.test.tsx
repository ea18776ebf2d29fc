/*
 * Renders the image views against an in-memory image cache and reads their state back from the
 * `data-phase`, `data-layer` and `data-look` attributes. Most tests follow one path: render,
 * `settle()` so that the cache's answer reaches the view, then a hand-fired load or error event
 * that moves the picture to its final phase. The order matters, because a network view has no
 * `<img>` to fire on until the cache has answered. The cache double records loads and releases,
 * which lets tests also check that nothing was downloaded or that handles were given back.
 */
import { fireEvent, render } from '@testing-library/react'
import { StrictMode } from 'react'
import { Type } from '@/model'
import { settle } from '@/testing/settle'
import { MemoryTempFiles, setTempFiles } from '@/core/utils'
import { PassThroughImageCache, setImageCache } from '@/platform/image-cache'
import { AssetImageView } from './asset-image-view'
import { CircleAvatarView, LargeAvatarView } from './circle-avatar-view'
import { ClippedNetworkImage, NetworkImageView } from './network-image-view'
import { FillPicture } from './fill-picture'

/**
 * Replaced before each test, so `loads` and `released` count from zero and a refusal added to
 * `failing` cannot reach the next test.
 */
let cache: PassThroughImageCache
let restore: () => void

beforeEach(() => {
  cache = new PassThroughImageCache()
  restore = setImageCache(cache)
})

afterEach(() => restore())

const URL_A = 'http://127.0.0.1:4310/sandbox/avatar/100001.svg'


/**
 * The `!` hides a missing element: a wrong test id comes back as null and fails at its first use.
 * With several matches the first in document order is returned.
 */
function box(container: HTMLElement, testId = 'network-image'): HTMLElement {
  return container.querySelector(`[data-testid="${testId}"]`)!
}

/**
 * Looks only inside the image layer, so the error picture, which is an `<img>` too, is never
 * returned. The result can be null despite the cast, and the failure test of `NetworkImageView`
 * relies on that.
 */
function layerImage(container: HTMLElement): HTMLImageElement {
  return container.querySelector('[data-layer="image"] img') as HTMLImageElement
}

describe('NetworkImageView', () => {
  it.each([['null'], [''], [null], [undefined]])('with the URL %j shows an empty box of its size and starts no download', (url) => {
    const { container } = render(<NetworkImageView url={url} width={90} height={60} />)
    const el = box(container)
    expect(el).toHaveAttribute('data-phase', 'empty')
    expect(el.style.width).toBe('90px')
    expect(el.style.height).toBe('60px')
    // The empty phase returns before any layer is built, so the box has no children at all.
    expect(el.childElementCount).toBe(0)
    expect(cache.loads).toEqual([])
  })

  it('shows nothing while loading, then the picture fading in within its corners over the background', async () => {
    const { container } = render(<NetworkImageView url={URL_A} width={90} height={60} cornerRadius={8} background="#123456" />)
    await settle()
    const el = box(container)
    expect(el).toHaveAttribute('data-phase', 'loading')
    expect(container.querySelector('[data-layer="placeholder"]')).toBeNull()
    const img = layerImage(container)
    expect(img.src).toBe(URL_A)
    // The phase class sits on the layer, two levels above the picture: `<img>`, then the frame,
    // then the layer. `toContain` matches part of the class, so a generated prefix or suffix
    // around the name does no harm.
    expect(img.parentElement!.parentElement!.className).toContain('waiting')
    fireEvent.load(img)
    expect(el).toHaveAttribute('data-phase', 'loaded')
    expect(img.style.objectFit).toBe('cover')
    const frame = container.querySelector('[data-testid="network-image-frame"]') as HTMLElement
    expect(frame.style.borderRadius).toBe('8px')
    expect(frame.style.background).toContain('#123456')
    expect(container.querySelector('[data-layer="image"]')!.className).toContain('entering')
  })

  // `radius ?? cornerRadius` picks the array, which `cssRadius` joins to "4px 4px 0px 0px"; the 20
  // is not used.
  it('prefers the per-corner radius over cornerRadius', async () => {
    const { container } = render(<NetworkImageView url={URL_A} width={90} height={60} radius={[4, 4, 0, 0]} cornerRadius={20} />)
    await settle()
    fireEvent.load(layerImage(container))
    expect((container.querySelector('[data-testid="network-image-frame"]') as HTMLElement).style.borderRadius).toBe('4px 4px 0px 0px')
  })

  // Two routes into the same error phase: the cache delivers an address but the `<img>` reports an
  // error, or the cache itself refuses and there is no picture to fire on.
  it.each([
    ['the picture does not decode', false],
    ['the download is refused', true],
  ])('90 wide, when %s, shows a 0xFFEEEEEE box with a 30 × 30 error picture', async (_case, refused) => {
    // Has to come before the render, since mounting the view is what starts the load.
    if (refused) cache.failing.add(URL_A)
    const { container } = render(<NetworkImageView url={URL_A} width={90} height={60} cornerRadius={6} />)
    await settle()
    if (!refused) fireEvent.error(layerImage(container))
    expect(box(container)).toHaveAttribute('data-phase', 'error')
    const errorLayer = container.querySelector('[data-layer="error"]')!
    const look = errorLayer.firstElementChild as HTMLElement
    // Accepts both spellings, as a DOM implementation may keep the hex colour or rewrite it as
    // rgb().
    expect(look.style.background).toMatch(/#EEEEEE|rgb\(238, 238, 238\)/i)
    expect(look.style.borderRadius).toBe('6px')
    const picture = errorLayer.querySelector('[data-testid="error-picture"]') as HTMLImageElement
    expect(picture.getAttribute('src')).toBe('/assets/svg/err_img.svg')
    // A third of the width: 90 / 3 = 30. The height of 60 plays no part here, whereas
    // `ClippedNetworkImage` divides the smaller side.
    expect(picture.style.width).toBe('30px')
    expect(picture.style.height).toBe('30px')
    expect(picture.style.objectFit).toBe('cover')
    expect(layerImage(container)).toBeNull()
  })

  it('releases the cache handle when the URL changes and when it unmounts, also under strict mode', async () => {
    const { rerender, unmount, container } = render(
      <StrictMode>
        <NetworkImageView url={URL_A} width={40} height={40} />
      </StrictMode>,
    )
    await settle()
    // Loads minus releases is the number of handles still held. Strict mode runs effects twice on
    // mount in development, so the raw number of loads may exceed one; only the difference must be
    // one.
    const heldAfterMount = cache.loads.length - cache.released
    expect(heldAfterMount).toBe(1)
    rerender(
      <StrictMode>
        <NetworkImageView url={`${URL_A}?v=2`} width={40} height={40} />
      </StrictMode>,
    )
    expect(box(container)).toHaveAttribute('data-phase', 'loading')
    await settle()
    expect(layerImage(container).src).toBe(`${URL_A}?v=2`)
    // Still one: the handle of the first address has been given back and the one of the second is
    // held.
    expect(cache.loads.length - cache.released).toBe(1)
    unmount()
    // Read straight after the unmount with no `settle()`, so the release has to happen during
    // cleanup itself.
    expect(cache.loads.length - cache.released).toBe(0)
  })
})

describe('FillPicture', () => {
  it.each([['null'], [''], [null], [undefined]])('with the URL %j draws nothing and starts no download', async (url) => {
    const { container } = render(<FillPicture url={url} errorSize={10} />)
    // Needed for the check to mean anything: a valid URL draws nothing at first either, so an
    // empty container before the cache answers would prove nothing.
    await settle()
    expect(container.childElementCount).toBe(0)
    expect(cache.loads).toEqual([])
  })

  // The window is 768 px high in jsdom; where the picture lies when it is decoded, as its box says.
  it.each([
    ['within the window', { top: 300, bottom: 400, width: 100, height: 100 }, 'shown'],
    ['partly above the window', { top: -80, bottom: 20, width: 100, height: 100 }, 'shown'],
    ['below the window (a row drawn ahead)', { top: 900, bottom: 1000, width: 100, height: 100 }, 'settled'],
    ['above the window', { top: -300, bottom: -200, width: 100, height: 100 }, 'settled'],
    ['hidden (no size)', { top: 0, bottom: 0, width: 0, height: 0 }, 'settled'],
  ])('is one <img> that waits unseen, then, decoded %s, is shown with the look %s and the caller\'s class', async (_where, rect, look) => {
    const { container } = render(<FillPicture url={URL_A} errorSize={10} className="blurred" />)
    expect(container.childElementCount).toBe(0)
    await settle()
    const img = container.firstElementChild as HTMLImageElement
    expect(img.tagName).toBe('IMG')
    expect(img.src).toBe(URL_A)
    expect(img.getAttribute('decoding')).toBe('async')
    expect(img).toHaveAttribute('data-phase', 'loading')
    expect(img.className).toContain('waiting')
    // jsdom does no layout and reports a box of zeros, which `inView` treats as hidden. The
    // replacement must be in place before the load event, because `onLoad` measures the element at
    // that moment. For example, top -80 and bottom 20 is in view (20 > 0 and -80 < 768), while top
    // 900 is not.
    img.getBoundingClientRect = () => ({ ...rect, left: 0, right: rect.width, x: 0, y: rect.top }) as DOMRect
    fireEvent.load(img)
    expect(img).toHaveAttribute('data-phase', 'loaded')
    expect(img.className).toContain(look)
    expect(img.className).not.toContain('waiting')
    expect(img.className).toContain('blurred')
    // Guards the promise of one node per picture: a wrapper added around the `<img>` would make
    // this two.
    expect(container.querySelectorAll('*')).toHaveLength(1)
  })

  it.each([
    ['the picture does not decode', false],
    ['the download is refused', true],
  ])('when %s, shows the error look with the error picture errorSize wide', async (_case, refused) => {
    if (refused) cache.failing.add(URL_A)
    const { container } = render(<FillPicture url={URL_A} errorSize={20} />)
    await settle()
    if (!refused) fireEvent.error(container.querySelector('img')!)
    const look = container.firstElementChild as HTMLElement
    expect(look).toHaveAttribute('data-phase', 'error')
    const picture = look.querySelector('[data-testid="error-picture"]') as HTMLImageElement
    expect(picture.getAttribute('src')).toBe('/assets/svg/err_img.svg')
    expect(picture.style.width).toBe('20px')
    expect(picture.style.height).toBe('20px')
  })
})

describe('CircleAvatarView', () => {
  it('shows a grey circle while loading, the picture in a circle once loaded', async () => {
    const { container } = render(<CircleAvatarView url={URL_A} width={50} height={50} radius={25} />)
    const loading = container.querySelector('[data-testid="avatar-loading"]') as HTMLElement
    expect(loading.style.background).toMatch(/#9E9E9E|rgb\(158, 158, 158\)/i)
    expect(loading.style.width).toBe('50px')
    expect(loading.style.borderRadius).toBe('50%')
    await settle()
    fireEvent.load(layerImage(container))
    const image = container.querySelector('[data-testid="avatar-image"]') as HTMLElement
    expect(image.style.borderRadius).toBe('50%')
    expect(image.style.background).toBe('transparent')
    // The placeholder stays mounted after the load and only changes class, so that it can fade out
    // under the arriving picture.
    expect(container.querySelector('[data-layer="placeholder"]')!.className).toContain('leaving')
  })

  it('shows a 0xFFEEEEEE circle with the error picture, radius wide, after a failure', async () => {
    cache.failing.add(URL_A)
    // A radius that is not half the box shows where the sizes come from: the circle is 2 × 20 = 40
    // wide and the error picture 20, whatever the box of 50.
    const { container } = render(<CircleAvatarView url={URL_A} width={50} height={50} radius={20} />)
    await settle()
    const error = container.querySelector('[data-testid="avatar-error"]') as HTMLElement
    expect(error.style.background).toMatch(/#EEEEEE|rgb\(238, 238, 238\)/i)
    expect(error.style.width).toBe('40px')
    expect((error.querySelector('[data-testid="error-picture"]') as HTMLElement).style.width).toBe('20px')
  })

  it('LargeAvatarView uses the radius 58.5 in every look', async () => {
    cache.failing.add(URL_A)
    const { container } = render(<LargeAvatarView url={URL_A} width={117} height={117} />)
    // Twice the radius: 58.5 × 2 = 117.
    expect((container.querySelector('[data-testid="avatar-loading"]') as HTMLElement).style.width).toBe('117px')
    await settle()
    expect((container.querySelector('[data-testid="error-picture"]') as HTMLElement).style.width).toBe('58.5px')
  })

  it('with the URL "null" shows the empty box only', () => {
    const { container } = render(<CircleAvatarView url="null" width={50} height={50} radius={25} />)
    expect(box(container, 'circle-avatar')).toHaveAttribute('data-phase', 'empty')
    expect(container.querySelector('[data-testid="avatar-loading"]')).toBeNull()
  })
})

describe('ClippedNetworkImage', () => {
  // Unlike `NetworkImageView`, which leaves an empty box, this view goes directly to its error
  // look for an address that is not present, without mounting the cached picture.
  it('shows the error picture on 0xFFEEEEEE for an empty address', () => {
    const { container } = render(<ClippedNetworkImage url="" width={60} height={60} cornerRadius={4} />)
    expect(container.querySelector('[data-testid="error-picture"]')).not.toBeNull()
    expect(cache.loads).toEqual([])
  })
})

describe('AssetImageView', () => {
  const look = (container: HTMLElement) => box(container, 'asset-image').getAttribute('data-look')

  // The comparison takes the last three letters with no dot and with case, so "assets/pic/svg"
  // counts as an SVG while ".PNG" and ".SVG" give the empty box.
  it.each([
    ['assets/main/icon/app_icon.svg', 'svg'],
    ['assets/gif/gif_img1.png', 'png'],
    ['assets/gif/gif_img1.PNG', 'empty'],
    ['assets/svg/err_img.SVG', 'empty'],
    ['assets/pic/photo.webp', 'empty'],
    ['assets/pic/svg', 'svg'],
    ['', 'empty'],
  ])('kind local with the path %j shows %s', (path, expected) => {
    const { container } = render(<AssetImageView width={24} height={24} source={{ kind: Type.local, path }} />)
    expect(look(container)).toBe(expected)
    const img = container.querySelector('img')
    if (expected === 'empty') expect(img).toBeNull()
    else expect(img!.getAttribute('src')).toBe(`/${path}`)
  })

  it.each([Type.circle, Type.circular])('kind %s shows an empty box without a URL and the cached picture with one', async (kind) => {
    const empty = render(<AssetImageView width={30} height={30} source={{ kind, path: 'null' }} />)
    expect(look(empty.container)).toBe('empty')
    expect(cache.loads).toEqual([])
    const shown = render(<AssetImageView width={30} height={30} source={{ kind, path: URL_A, radius: 6 }} />)
    await settle()
    expect(look(shown.container)).toBe(kind.name)
    // A circle ignores the radius of 6 and uses 50%; only the circular kind turns it into pixels.
    expect((box(shown.container, 'asset-image') as HTMLElement).style.borderRadius).toBe(kind === Type.circle ? '50%' : '6px')
    expect(cache.loads).toEqual([URL_A])
  })

  it('kind file with an empty file name shows a 0xFFF8F8F8 box in the corner radius', () => {
    const { container } = render(<AssetImageView width={80} height={80} source={{ kind: Type.file, radius: 5, file: new File([], '') }} />)
    expect(look(container)).toBe('no-file')
    const el = box(container, 'asset-image')
    expect(el.style.borderRadius).toBe('5px')
    expect((el.firstElementChild as HTMLElement).style.background).toMatch(/#F8F8F8|rgb\(248, 248, 248\)/i)
  })

  it('kind file shows the file through an object URL that is revoked once no view shows it', async () => {
    const created: string[] = []
    const revoked: string[] = []
    // Numbered addresses make sharing visible: a second object URL for the same file would appear
    // as "blob:test/2".
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      created.push(`blob:test/${created.length + 1}`)
      return created[created.length - 1]
    })
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url))
    const file = new File([new Uint8Array([1, 2, 3])], 'IMG_1.jpg', { type: 'image/jpeg' })
    // Two views of one `File` under strict mode must share a single object URL, and the extra
    // cleanup strict mode runs must not revoke it while they are on screen.
    const { container, unmount } = render(
      <StrictMode>
        <AssetImageView width={80} height={80} source={{ kind: Type.file, radius: 5, file }} />
        <AssetImageView width={40} height={40} source={{ kind: Type.file, file }} />
      </StrictMode>,
    )
    await settle()
    const imgs = container.querySelectorAll('img')
    expect([...imgs].map((img) => img.getAttribute('src'))).toEqual(['blob:test/1', 'blob:test/1'])
    expect(imgs[0].style.objectFit).toBe('cover')
    expect(created).toHaveLength(1)
    expect(revoked).toEqual([])
    unmount()
    // Gives a revocation that follows the unmount with a delay time to happen before it is
    // checked.
    await settle()
    expect(revoked).toEqual(['blob:test/1'])
  })
  it.each([
    { name: 'a readable temporary file shows through an object URL', write: true, look: 'path', src: 'blob:cover/1' },
    { name: 'a missing temporary file shows the error look', write: false, look: 'error', src: '/assets/svg/err_img.svg' },
  ])('file kind by path: $name', async ({ write, look, src }) => {
    const files = new MemoryTempFiles()
    const undo = setTempFiles(files)
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:cover/1')
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
    const dir = await files.tempDir()
    if (write) await files.writeFile(`${dir}/cover.jpg`, new Blob([new Uint8Array([1])]))
    // With `file` absent and a path given, the view reads the temporary file; a path never written
    // ends in the error look, whose `<img>` is the error picture.
    const { container } = render(<AssetImageView width={80} height={80} source={{ kind: Type.file, path: `${dir}/cover.jpg` }} />)
    await settle()
    expect(box(container, 'asset-image').dataset.look).toBe(look)
    expect(container.querySelector('img')?.getAttribute('src')).toBe(src)
    undo()
  })
})
