// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { bounceOut } from './scale-in-dialog-frame'

/** The stops of the frame's keyframes as [progress, scale]. */
function stops(): Array<[number, number]> {
  const css = readFileSync(new URL('./dialogs.module.css', import.meta.url), 'utf8')
  // The capture is lazy and ends at the first closing brace that starts a line, so the indented
  // braces of the single stops do not cut it short. No match gives an empty list, which fails the
  // count check.
  const block = /@keyframes scale-in \{([\s\S]*?)\n\}/.exec(css)?.[1] ?? ''
  return [...block.matchAll(/([\d.]+)% \{\s*transform: scale\(([\d.]+)\);/g)].map((m) => [Number(m[1]) / 100, Number(m[2])])
}

describe('the scale-in keyframes', () => {
  it('follow the bounce-out curve from 0 to 1, touching 1 at its three bounces', () => {
    const frames = stops()
    expect(frames.length).toBeGreaterThan(40)
    expect(frames[0]).toEqual([0, 0])
    expect(frames.at(-1)).toEqual([1, 1])
    for (const [t, scale] of frames) expect(scale).toBeCloseTo(t === 1 ? 1 : bounceOut(t), 3)
    // At t = 1 / 2.75 the first piece gives 7.5625 / 7.5625 = 1, and the next two joins also reach
    // 1.
    for (const touch of [1 / 2.75, 2 / 2.75, 2.5 / 2.75]) expect(frames.some(([t, scale]) => Math.abs(t - touch) < 1e-4 && scale === 1)).toBe(true)
  })
})
