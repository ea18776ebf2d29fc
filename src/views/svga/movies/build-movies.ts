/**
 * Builds the app's SVGA animations (own vector drawings) into public/assets/svg/svga/ and the dice
 * movies with their still faces into public/assets/main/chat/gif/:
 *   npx tsx src/views/svga/movies/build-movies.ts
 * Not part of the app bundle.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { deflateSync } from 'node:zlib'
import { encodeMovie, path as d, rgba, transform, type Frame, type Movie, type Shape, type Sprite } from './svga-writer'

const SIZE = 300
const FPS = 20
/**
 * At 20 frames a second this makes every movie 2 seconds long.
 */
const FRAMES = 40

const PINK = rgba('#FF6BA2')
const RED = rgba('#FF5C6F')
const LIGHT_PINK = rgba('#FFC2D8')
const WHITE = rgba('#FFFFFF')

const clamp01 = (t: number) => Math.min(1, Math.max(0, t))
/**
 * Fast at first, then slowing: halfway in time it has already covered 1 − 0.5³ = 0.875 of the way.
 * Values outside 0 to 1 are clamped, so motions built on it hold their end position.
 */
const easeOut = (t: number) => 1 - (1 - clamp01(t)) ** 3
/**
 * Shoots past 1 and settles back, which gives the heart its pop. The factors must differ by 1 for
 * the curve to start at 0: at t = 0, x is −1 and 1 − 2.2 + 1.2 = 0. The peak is about 1.05, near t
 * = 0.64.
 */
const easeOutBack = (t: number) => {
  const x = clamp01(t) - 1
  return 1 + 2.2 * x ** 3 + 1.2 * x ** 2
}
/**
 * Divides by `FRAMES - 1` so that the last frame gets exactly t = 1; `i` is passed too, for
 * motions timed in frames.
 */
const frames = (make: (i: number, t: number) => Frame): Frame[] => Array.from({ length: FRAMES }, (_, i) => make(i, i / (FRAMES - 1)))
/**
 * A sprite needs an entry for every frame of the movie, so the times when it is not seen are
 * filled with fully transparent frames.
 */
const hidden = (shapes: readonly Shape[]): Frame => ({ alpha: 0, transform: transform(1, 0, 0), shapes })

/** A heart about 200 wide, centred on the origin, tip down. */
const HEART = d('M', 0, 70, 'C', -20, 50, -100, 10, -100, -40, 'C', -100, -80, -60, -100, -30, -95, 'C', -15, -92, -5, -82, 0, -68, 'C', 5, -82, 15, -92, 30, -95, 'C', 60, -100, 100, -80, 100, -40, 'C', 100, 10, 20, 50, 0, 70, 'Z')
const HEART_SHINE = d('M', -62, -52, 'C', -62, -70, -48, -80, -34, -78)

function heartShapes(fill = PINK): Shape[] {
  return [
    { kind: 'path', d: HEART, style: { fill } },
    { kind: 'path', d: HEART_SHINE, style: { stroke: rgba('#FFFFFF', 0.7), strokeWidth: 9, lineCap: 'round' } },
  ]
}

/**
 * Small hearts flying out in a ring from `origin`. The first goes straight up, since y runs
 * downwards and −π/2 points to the top; the others follow clockwise at equal angles. Each is seen
 * for 14 frames from `start`: with start 12 it appears at frame 12 and has faded out at frame 26.
 */
function sparkles(count: number, origin: { x: number; y: number }, start: number, spread: number): Sprite[] {
  return Array.from({ length: count }, (_, k) => {
    const angle = (Math.PI * 2 * k) / count - Math.PI / 2
    return {
      key: `spark_${k}`,
      frames: frames((i) => {
        const t = (i - start) / 14
        if (t < 0 || t > 1) return hidden(heartShapes(LIGHT_PINK))
        const r = spread * easeOut(t)
        // The heart is about 200 wide, so scales of 0.14 to 0.20 make sparks of 28 to 40 pixels.
        return { alpha: 1 - t, transform: transform(0.14 + 0.06 * t, origin.x + Math.cos(angle) * r, origin.y + Math.sin(angle) * r, angle / 6), shapes: heartShapes(k % 2 ? LIGHT_PINK : RED) }
      }),
    }
  })
}

function heartMovie(): Movie {
  const heart: Sprite = {
    key: 'heart',
    frames: frames((i) => {
      // The growing ends at frame 14, where the clamped curve stays at 1.
      const grow = easeOutBack(i / 14)
      // From frame 19 the heart beats once every 10 frames, by up to 10 percent. The swing fades
      // with (i − 18) / 21, which is 1 at the last frame, 39, so the movie ends on the resting
      // size.
      const beat = i > 18 ? 1 + 0.1 * Math.sin(((i - 18) / 10) * Math.PI * 2) * Math.max(0, 1 - (i - 18) / 21) : 1
      return { alpha: Math.min(1, i / 4 + 0.2), transform: transform(0.95 * grow * beat, SIZE / 2, SIZE / 2 + 10), shapes: heartShapes() }
    }),
  }
  return { width: SIZE, height: SIZE, fps: FPS, frames: FRAMES, sprites: [heart, ...sparkles(6, { x: SIZE / 2, y: SIZE / 2 }, 12, 130)] }
}

function balloonMovie(): Movie {
  // One closed balloon outline with half-width `x`, from the top at −95 to the bottom at 85. The
  // three widths share these end points, so painting them from widest to narrowest leaves curved
  // stripes.
  const stripe = (x: number) => d('M', 0, 85, 'C', x * 0.4, 60, x, 20, x, -20, 'C', x, -65, x * 0.55, -95, 0, -95, 'C', -x * 0.55, -95, -x, -65, -x, -20, 'C', -x, 20, -x * 0.4, 60, 0, 85, 'Z')
  const balloon: Shape[] = [
    { kind: 'path', d: stripe(70), style: { fill: RED } },
    { kind: 'path', d: stripe(42), style: { fill: rgba('#FFDC00') } },
    { kind: 'path', d: stripe(16), style: { fill: PINK } },
    { kind: 'path', d: d('M', -14, 84, 'L', -15, 112), style: { stroke: rgba('#8A5A2B'), strokeWidth: 3, lineCap: 'round' } },
    { kind: 'path', d: d('M', 14, 84, 'L', 15, 112), style: { stroke: rgba('#8A5A2B'), strokeWidth: 3, lineCap: 'round' } },
    { kind: 'rect', x: -18, y: 110, width: 36, height: 26, cornerRadius: 5, style: { fill: rgba('#B7793F') } },
    { kind: 'rect', x: -18, y: 110, width: 36, height: 7, cornerRadius: 3, style: { fill: rgba('#8A5A2B') } },
  ]
  const cloud = (scale: number): Shape[] => [
    { kind: 'ellipse', x: 0, y: 0, radiusX: 46 * scale, radiusY: 20 * scale, style: { fill: rgba('#FFFFFF', 0.95) } },
    { kind: 'ellipse', x: -18 * scale, y: -14 * scale, radiusX: 22 * scale, radiusY: 18 * scale, style: { fill: rgba('#FFFFFF', 0.95) } },
    { kind: 'ellipse', x: 14 * scale, y: -18 * scale, radiusX: 26 * scale, radiusY: 22 * scale, style: { fill: rgba('#FFFFFF', 0.95) } },
  ]
  const sky: Sprite = {
    key: 'sky',
    frames: frames(() => ({ alpha: 1, transform: transform(1, 0, 0), shapes: [{ kind: 'rect', x: 0, y: 0, width: SIZE, height: SIZE, cornerRadius: 24, style: { fill: rgba('#CFE8FF', 0.6) } }] })),
  }
  const clouds: Sprite[] = [
    { key: 'cloud_a', frames: frames((_, t) => ({ alpha: 1, transform: transform(1, 60 + 40 * t, 90), shapes: cloud(1) })) },
    { key: 'cloud_b', frames: frames((_, t) => ({ alpha: 1, transform: transform(1, 250 - 50 * t, 220), shapes: cloud(0.8) })) },
  ]
  // Sideways sway and tilt use the same sine, so the balloon leans with its movement. It rises
  // from y = 330 to 120: at the start the basket is below the 300-pixel picture and just the top
  // of the balloon shows.
  const rise: Sprite = {
    key: 'balloon',
    frames: frames((i, t) => ({ alpha: 1, transform: transform(0.9, SIZE / 2 + 14 * Math.sin(i / 5), 330 - 210 * easeOut(t), 0.06 * Math.sin(i / 5)), shapes: balloon })),
  }
  // Listed from back to front: the sky fills the whole picture and would hide the others if it
  // came later.
  return { width: SIZE, height: SIZE, fps: FPS, frames: FRAMES, sprites: [sky, ...clouds, rise] }
}

function cupidMovie(): Movie {
  // The frame where the arrow arrives. The heart's pulse, the ring and the sparks all start from
  // it, so moving the hit means changing this number alone.
  const impact = 18
  const arrow: Shape[] = [
    { kind: 'path', d: d('M', -80, 0, 'L', 46, 0), style: { stroke: rgba('#8A5A2B'), strokeWidth: 6, lineCap: 'round' } },
    { kind: 'path', d: d('M', 44, -13, 'L', 76, 0, 'L', 44, 13, 'Z'), style: { fill: rgba('#C9CED6') } },
    { kind: 'path', d: d('M', -70, 0, 'L', -92, -16, 'L', -80, 0, 'L', -92, 16, 'Z'), style: { fill: PINK } },
  ]
  const heartAt = { x: 190, y: 150 }
  const heart: Sprite = {
    key: 'heart',
    frames: frames((i) => {
      // Half a sine wave over 8 frames: the heart swells to 1.28 times its size at frame 22 and is
      // back at frame 26. The `Math.min` holds it there instead of letting it pulse on.
      const pulse = i >= impact ? 1 + 0.28 * Math.sin(Math.min(1, (i - impact) / 8) * Math.PI) : 1
      return { alpha: 1, transform: transform(0.62 * pulse, heartAt.x, heartAt.y), shapes: heartShapes(RED) }
    }),
  }
  const flight: Sprite = {
    key: 'arrow',
    frames: frames((i) => {
      const t = easeOut(i / impact)
      // Flies from −60, left of the picture, to 170, which is 20 short of the heart's centre.
      // `easeOut` clamps, so the arrow stays stuck there after the impact.
      const x = -60 + (heartAt.x - 20 + 60) * t
      // From 210 up to the heart's 150, with an arc that is 30 pixels higher midway; the tilt
      // flattens to 0 on arrival.
      const y = 210 - 60 * t - 30 * Math.sin(t * Math.PI)
      return { alpha: 1, transform: transform(0.9, x, y, -0.18 * (1 - t)), shapes: arrow }
    }),
  }
  const glow: Sprite = {
    key: 'glow',
    frames: frames((i) => {
      // The ring lives from frame 18 to 34, widening from radius 40 to 110 as it fades.
      const t = (i - impact) / 16
      if (t < 0 || t > 1) return hidden([{ kind: 'ellipse', x: 0, y: 0, radiusX: 10, radiusY: 10, style: { stroke: WHITE, strokeWidth: 4 } }])
      return {
        alpha: 1 - t,
        transform: transform(1, heartAt.x, heartAt.y),
        shapes: [{ kind: 'ellipse', x: 0, y: 0, radiusX: 40 + 70 * t, radiusY: 40 + 70 * t, style: { stroke: LIGHT_PINK, strokeWidth: 6 } }],
      }
    }),
  }
  return { width: SIZE, height: SIZE, fps: FPS, frames: FRAMES, sprites: [glow, heart, flight, ...sparkles(5, heartAt, impact, 110)] }
}

/** Pip places of a die face on a 100-wide face centred on the origin. */
const PIPS: Readonly<Record<number, ReadonlyArray<readonly [number, number]>>> = {
  1: [[0, 0]],
  2: [[-24, -24], [24, 24]],
  3: [[-24, -24], [0, 0], [24, 24]],
  4: [[-24, -24], [24, -24], [-24, 24], [24, 24]],
  5: [[-24, -24], [24, -24], [0, 0], [-24, 24], [24, 24]],
  6: [[-24, -26], [24, -26], [-24, 0], [24, 0], [-24, 26], [24, 26]],
}

/**
 * `face` must be 1 to 6; another number has no entry in `PIPS` and throws. The one has a single
 * larger red pip.
 */
function dieShapes(face: number): Shape[] {
  const pip = face === 1 ? RED : rgba('#333333')
  return [
    { kind: 'rect', x: -50, y: -50, width: 100, height: 100, cornerRadius: 20, style: { fill: WHITE, stroke: rgba('#DDDDDD'), strokeWidth: 2.5 } },
    ...PIPS[face].map(([x, y]): Shape => ({ kind: 'ellipse', x, y, radiusX: face === 1 ? 14 : 9, radiusY: face === 1 ? 14 : 9, style: { fill: pip } })),
  ]
}

/**
 * A die that tumbles, bounces twice and lands on `face`. Its last frame is drawn exactly as the still
 * face (`diceStillSvg`: the die 200 wide in the middle), so the picture does not jump when a rolled die
 * is shown again as its still face.
 */
function diceMovie(face: number): Movie {
  // The faces shown on the way, three frames each: frames 0 to 2 show 3, frames 3 to 5 show 5.
  // After 24 frames the list starts over, until the die lands.
  const tumble = [3, 5, 2, 6, 1, 4, 2, 5]
  return {
    width: SIZE,
    height: SIZE,
    fps: FPS,
    frames: FRAMES,
    sprites: [
      {
        key: 'die',
        frames: frames((i, t) => {
          // First true at frame 28, as 27 / 39 is 0.692 and 28 / 39 is 0.718. From there nothing
          // changes any more, so the last 12 frames hold the still face.
          const landed = t >= 0.7
          const shown = landed ? face : tumble[Math.floor(i / 3) % tumble.length]
          // Negative lifts the die, since y runs downwards. The absolute sine makes hops, touching
          // the resting height near t = 0.38, and (1 − t) makes the second one lower.
          const bounce = landed ? 0 : -Math.abs(Math.sin(t * Math.PI * 2.6)) * 40 * (1 - t)
          const spin = landed ? 0 : (1 - t / 0.7) * Math.PI * 3
          // Grows from 1.4 to 2 at t = 0.7, meeting the landed scale, at which the 100-wide die is
          // 200 wide.
          const scale = landed ? 2 : 1.4 + (0.6 * t) / 0.7
          return { alpha: 1, transform: transform(scale, SIZE / 2, SIZE / 2 + bounce, spin), shapes: dieShapes(shown) }
        }),
      },
    ],
  }
}

/** The still face of a die as SVG (the picture a dice message shows once it has rolled). */
function diceStillSvg(face: number): string {
  // Repeats the colours and measures of `dieShapes` at double size: pip radius 9 becomes 18,
  // corner 20 becomes 40, outline 2.5 becomes 5. A change in one has to be made in the other as
  // well.
  const pip = face === 1 ? '#FF5C6F' : '#333333'
  const r = face === 1 ? 14 : 9
  const pips = PIPS[face].map(([x, y]) => `<circle cx="${150 + x * 2}" cy="${150 + y * 2}" r="${r * 2}" fill="${pip}"/>`).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300"><rect x="50" y="50" width="200" height="200" rx="40" fill="#fff" stroke="#ddd" stroke-width="5"/>${pips}</svg>\n`
}

/**
 * Resolved against the working directory, so the script has to be started from the project root.
 * Node's `path` is in use here, which is why the writer's `path` is imported as `d`.
 */
const diceOut = path.resolve('public/assets/main/chat/gif')
mkdirSync(diceOut, { recursive: true })
for (let face = 1; face <= 6; face++) {
  writeFileSync(path.join(diceOut, `gif_svga_${face}.svga`), deflateSync(encodeMovie(diceMovie(face)), { level: 9 }))
  // The still of face 1 is named without the second underscore, unlike the other five.
  writeFileSync(path.join(diceOut, face === 1 ? 'gif_img1.svg' : `gif_img_${face}.svg`), diceStillSvg(face))
}
console.info(`${diceOut}: six dice movies and their still faces`)

const out = path.resolve('public/assets/svg/svga')
mkdirSync(out, { recursive: true })
for (const [name, movie] of [
  ['heart.svga', heartMovie()],
  ['hot_air_balloon.svga', balloonMovie()],
  ['cupid.svga', cupidMovie()],
] as const) {
  const file = path.join(out, name)
  // `deflateSync` adds the zlib wrapper that SVGA 2.0 files have; raw deflate data would not do.
  writeFileSync(file, deflateSync(encodeMovie(movie), { level: 9 }))
  console.info(`${file}: ${movie.frames} frames, ${movie.sprites.length} sprites`)
}
