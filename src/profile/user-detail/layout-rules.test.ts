/*
 * Tables inputs and expected results for the pure functions of the detail page: header opacity,
 * parallax and pull zoom, date labels and the two album gates. The functions take sizes, time and
 * viewer as arguments, so no device or rendering is needed. Many rows sit right at a threshold or
 * clamp, where a changed constant makes them fail.
 */
import { canOpenAlbumPhoto, canOpenAlbumVideo, dynamicDateLabels, headerOpacity, headerParallax, headerPullZoom, isHeaderSolid } from './layout-rules'

describe('header opacity', () => {
  // 262 units on a 375 px screen: 262 px expanded, so the span is 160 px.
  it.each([
    { offset: 0, opacity: 0, solid: false },
    { offset: 80, opacity: 0.5, solid: false },
    { offset: 156.7, opacity: 156.7 / 160, solid: false },
    { offset: 157, opacity: 157 / 160, solid: true },
    { offset: 400, opacity: 1, solid: true },
    { offset: -20, opacity: 0, solid: false },
  ])('offset $offset → $opacity (solid $solid)', ({ offset, opacity, solid }) => {
    expect(headerOpacity(offset, 262)).toBeCloseTo(opacity, 6)
    // The solid limit is strict and falls at 0.98 × 160 = 156.8 px: 156.7 px (0.979) is not solid
    // yet, 157 px (0.981) is.
    expect(isHeaderSolid(headerOpacity(offset, 262))).toBe(solid)
  })
})

describe('dynamicDateLabels', () => {
  const now = new Date(2026, 11, 26, 12, 0, 0).getTime()
  // Takes the month counted from 1 and returns seconds, the unit of `created`. Like `now`, it is
  // built from local date parts, so the midnight rows do not depend on the machine's time zone.
  const seconds = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min).getTime() / 1000
  it.each([
    { name: 'this year', created: seconds(2026, 3, 5), day: '05', month: '03月' },
    { name: 'an earlier year', created: seconds(2025, 11, 30), day: '30', month: '2025年11月' },
    { name: 'no created: today', created: null, day: '26', month: '12月' },
    { name: 'just after local midnight', created: seconds(2026, 7, 1, 0, 1), day: '01', month: '07月' },
    { name: 'just before local midnight', created: seconds(2026, 6, 30, 23, 59), day: '30', month: '06月' },
  ])('$name', ({ created, day, month }) => {
    expect(dynamicDateLabels(created, now)).toEqual({ day, month })
  })
})

describe('album gates', () => {
  it.each([
    { vip: true, on: true, rights: 2, open: true },
    { vip: false, on: true, rights: 1, open: true },
    { vip: false, on: true, rights: 2, open: false },
    { vip: false, on: true, rights: null, open: false },
    { vip: false, on: false, rights: 2, open: true },
  ])('photo: member $vip, switch $on, rights $rights → $open', ({ vip, on, rights, open }) => {
    expect(canOpenAlbumPhoto({ isVip: vip }, on, rights)).toBe(open)
  })

  it.each([
    { vip: true, on: true, author: 9, open: true },
    { vip: false, on: true, author: 1, open: true },
    { vip: false, on: true, author: 9, open: false },
    { vip: false, on: true, author: null, open: false },
    { vip: false, on: false, author: 9, open: true },
  ])('video: member $vip, switch $on, author $author (viewer 1) → $open', ({ vip, on, author, open }) => {
    // An author of null matches no viewer, so that video stays shut for a non-member while the
    // switch is on.
    expect(canOpenAlbumVideo({ isVip: vip, id: 1 }, on, author)).toBe(open)
  })
})

describe('the header picture: parallax while collapsing, a zoom when pulled past the top', () => {
  it.each([
    [0, 0],
    [100, 50],
    [-40, 0],
  ])('scrolled %d px, the picture moves down %d px', (offset, shift) => {
    expect(headerParallax(offset)).toBe(shift)
  })

  it.each([
    [0, 200, 1],
    [-30, 200, 1],
    [100, 200, 1.25],
    [300, 200, 1.75],
    [1000, 200, 1.75],
    [100, 0, 1],
  ])('a pull of %d px on a %d px picture zooms it %f times', (pull, height, zoom) => {
    // Half the pull is added to the height: 100 px gives 1 + 50 / 200 = 1.25. A pull of 300 px
    // just reaches the cap of 150 px, so 1000 px zooms no further.
    expect(headerPullZoom(pull, height)).toBeCloseTo(zoom, 9)
  })
})
