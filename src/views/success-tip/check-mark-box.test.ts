/*
 * Checks the check mark's painting box with no browser: a fake canvas turns drawing calls into
 * lines of text, and hand-picked time stamps take the place of animation frames. The paint tests
 * set the box's state, paint once and compare the text in call order. The animation tests go
 * through `update`, then `frames`, and read progress, status and the remembered frame time. The
 * layout table covers tight, loose, mixed and too-small constraints.
 */
import { CheckMarkBox, checkMarkOverflow, type CheckMarkCanvas } from './check-mark-box'

/** Records the canvas calls as text lines. */
function recorder() {
  const lines: string[] = []
  const canvas = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 0,
    lineCap: 'butt',
    lineJoin: 'miter',
    beginPath: () => lines.push('begin'),
    moveTo: (x: number, y: number) => lines.push(`move ${x},${y}`),
    lineTo: (x: number, y: number) => lines.push(`line ${round(x)},${round(y)}`),
    rect: (x: number, y: number, w: number, h: number) => lines.push(`rect ${round(x)},${round(y)} ${round(w)}x${round(h)}`),
    roundRect: (x: number, y: number, w: number, h: number, r: number) => lines.push(`round ${x},${y} ${w}x${h} r${String(r)}`),
    // Reads the fill colour at the moment of the call, so the recorded line also proves that the
    // colour was set before filling.
    fill: (rule: string) => lines.push(`fill ${canvas.fillStyle} ${rule}`),
    stroke: () => lines.push(`stroke ${canvas.strokeStyle} w${canvas.lineWidth} ${canvas.lineCap}`),
  }
  return { canvas: canvas as unknown as CheckMarkCanvas, lines }
}
const round = (v: number) => Math.round(v * 100) / 100
const box48 = { left: 0, top: 0, width: 48, height: 48 }

/** Runs frames at the given time stamps, as the view does after each paint. */
function frames(box: CheckMarkBox, stamps: number[]): number[] {
  return stamps.map((now) => {
    // `wantsFrame` has to be asked first, as the view does: it drops the remembered time of a
    // finished box. In the test below the stamp 1316 therefore reaches a completed box and moves
    // nothing.
    if (box.wantsFrame()) box.onFrame(now)
    return round(box.progress)
  })
}

describe('CheckMarkBox', () => {
  it('before it is ticked, paints a 5-pixel blue rounded frame and no mark', () => {
    const { canvas, lines } = recorder()
    new CheckMarkBox(false).paint(canvas, box48)
    expect(lines).toEqual(['begin', 'round 0,0 48x48 r5', 'rect 5,5 38x38', 'fill #2196F3 evenodd'])
  })

  it('once ticked, the box part is transparent and the mark grows over 300 ms after the first frame', () => {
    const box = new CheckMarkBox(false)
    expect(box.update(true)).toBe(true)
    expect(box.status).toBe('forward')
    // the first frame only notes its time; then progress grows by elapsed / 300
    expect(frames(box, [1000, 1060, 1120, 1240, 1300, 1316])).toEqual([0, 0.2, 0.4, 0.8, 1, 1])
    expect(box.status).toBe('completed')
    expect(box.wantsFrame()).toBe(false)
    expect(box.lastFrameMs).toBeNull()
  })

  it('draws the first stroke whole once the box part is gone, the second growing to (+50, −50)', () => {
    const box = new CheckMarkBox(true)
    // Lies midway between the threshold 0.4 and 1: (0.7 − 0.4) / 0.6 = 0.5.
    box.progress = 0.7
    const { canvas, lines } = recorder()
    box.paint(canvas, box48)
    // P0 = (0, 24), P1 = (25, 49), half of the way to P2 = (75, −1); fixed pixels, past the 48-pixel box
    expect(lines).toEqual(['begin', 'move 0,24', 'line 25,49', 'line 50,24', 'stroke #FFFFFF w5 round'])
    // Top is 50 − 25 − 24 + 5 = 6, right is 75 − 48 + 5 = 32, bottom is 24 + 25 − 48 + 5 = 6.
    expect(checkMarkOverflow(48, 48, 5)).toEqual({ left: 5, top: 6, right: 32, bottom: 6 })
  })

  it('reverses back to 0 when unticked', () => {
    const box = new CheckMarkBox(true)
    box.progress = 1
    box.update(false)
    // Stamp 0 is a real first time, told apart from null; 150 ms then takes off 150 / 300 = 0.5.
    expect(frames(box, [0, 150, 300, 400])).toEqual([1, 0.5, 0, 0])
    expect(box.status).toBe('completed')
  })

  it.each([
    [{ minWidth: 48, maxWidth: 48, minHeight: 48, maxHeight: 48 }, { width: 48, height: 48 }],
    [{ minWidth: 0, maxWidth: 300, minHeight: 0, maxHeight: 300 }, { width: 25, height: 25 }],
    [{ minWidth: 48, maxWidth: 48, minHeight: 0, maxHeight: 300 }, { width: 48, height: 25 }],
    [{ minWidth: 0, maxWidth: 20, minHeight: 0, maxHeight: 20 }, { width: 20, height: 20 }],
  ])('laid out with %o takes %o', (constraints, size) => {
    expect(CheckMarkBox.layout(constraints)).toEqual(size)
  })
})
