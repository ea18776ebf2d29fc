/*
 * Runs the painters against a fake canvas that turns each filled bar into a string of colour,
 * span, top, thickness and radius. Comparing the list checks geometry and paint order together,
 * grey track first.
 */
import { RangeBarPainter, RangeTrackPainter, type RangeBarCanvas } from './range-bar-painter'

function recorder() {
  const bars: string[] = []
  let rect = ''
  const canvas = {
    fillStyle: '',
    beginPath: () => undefined,
    roundRect: (x: number, y: number, w: number, h: number, r: number) => {
      rect = `${x}..${x + w} y${y}+${h} r${String(r)}`
    },
    // Reads the colour and rectangle current at this moment, so a painter has to set both before
    // it fills.
    fill: () => bars.push(`${canvas.fillStyle} ${rect}`),
  }
  return { canvas: canvas as unknown as RangeBarCanvas, bars }
}

describe('RangeBarPainter', () => {
  it.each([
    // start, end → the pink part on a 300 × 40 canvas
    [0.2, 1.5, '60..300'],
    [1.5, 0.2, '60..300'],
    [0.8, 0.2, '60..240'],
    [0, 1, '0..300'],
    [2, 3, '300..300'],
  ])('start %d, end %d paints the pink part %s', (start, end, span) => {
    const { canvas, bars } = recorder()
    new RangeBarPainter({ start, end, thickness: 4 }).paint(canvas, { width: 300, height: 40 }, 1)
    expect(bars).toEqual(['#EEEEEE -40..340 y20+4 r4', `#FF6BA2 ${span} y20+4 r4`])
  })

  it('scales the overhang and the radius with the design unit, not the thickness', () => {
    const { canvas, bars } = recorder()
    // The upper fraction comes first: 0.25 × 414 = 103.5 is the left edge and 0.5 × 414 = 207 the
    // right.
    new RangeTrackPainter(0.5, 0.25, 2).paint(canvas, { width: 414, height: 30 }, 414 / 375)
    expect(bars[0]).toBe(`#EEEEEE ${-40 * (414 / 375)}..${414 + 40 * (414 / 375)} y15+2 r${4 * (414 / 375)}`)
    expect(bars[1]).toMatch(/^#FF6BA2 103.5\.\.207 y15\+2 /)
  })
})
