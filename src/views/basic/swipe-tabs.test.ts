/*
 * Checks the swipe decision as a pure function of two points, the selected page and the page
 * count, without rendering or touch events.
 */
import { swipeTarget } from './swipe-tabs'

describe('swipeTarget', () => {
  // The limits: 300 to 251 is 49 px and too short, 300 to 250 is exactly 50 and counts; 100
  // sideways against 300 upwards is a scroll.
  it.each([
    { name: 'leftwards goes to the next page', from: [300, 400], to: [100, 410], selected: 0, next: 1 },
    { name: 'rightwards goes to the previous page', from: [100, 400], to: [300, 390], selected: 1, next: 0 },
    { name: 'leftwards on the last page stays', from: [300, 400], to: [100, 400], selected: 1, next: null },
    { name: 'rightwards on the first page stays', from: [100, 400], to: [300, 400], selected: 0, next: null },
    { name: 'a move of 49 px is no swipe', from: [300, 400], to: [251, 400], selected: 0, next: null },
    { name: 'a move of exactly 50 px swipes', from: [300, 400], to: [250, 400], selected: 0, next: 1 },
    { name: 'a drag more vertical than sideways scrolls', from: [300, 600], to: [200, 300], selected: 0, next: null },
    { name: 'a tap does nothing', from: [200, 200], to: [200, 200], selected: 0, next: null },
  ])('$name', ({ from, to, selected, next }) => {
    // The count is fixed at 2, so page 1 is the last.
    expect(swipeTarget({ x: from[0]!, y: from[1]! }, { x: to[0]!, y: to[1]! }, selected, 2)).toBe(next)
  })
})
