/**
 * Generated pictures for the sandbox: small landscape and still-life scenes drawn from gradients and simple
 * shapes, different for every seed and the same on every run. Served as SVG under /sandbox/picture/.
 */
import { between, pick, seededRandom } from './random'

/**
 * Single source for the SceneName type and for the runtime check in parsePictureName. A new name
 * needs lower-case letters only, or the name pattern there will not match it, and its own case in
 * pictureSvg, or it is drawn as "abstract". generatedUsers draws from this list with a seeded
 * pick, so adding or moving a name can change which photos its users get.
 */
export const sceneNames = [
  'lake', 'sea', 'mountain', 'city', 'night', 'flower', 'forest', 'food', 'sunset', 'snow', 'abstract', 'promo',
] as const

export type SceneName = (typeof sceneNames)[number]

/**
 * One generator is shared by all the draws of a picture, so the order of calls is part of the
 * result: adding, removing or moving a single draw changes what is drawn after it for the same
 * seed.
 */
type Rng = () => number

/** Path of a picture on a sandbox host; `ccw`/`cch` give its shape, as the feed reads it. */
export function picturePath(scene: SceneName, seed: string, width = 600, height = 600): string {
  // picturePath('lake', 'g200001-1', 600, 800) gives
  // "/sandbox/picture/lake-g200001-1.svg?ccw=600&cch=800". The seed goes in unescaped, so it must
  // keep to the letters, digits, "_" and "-" (64 at most) that parsePictureName accepts.
  return `/sandbox/picture/${scene}-${seed}.svg?ccw=${width}&cch=${height}`
}

/**
 * Path of a picture whose address carries no shape: its size is in its name ("…_800x600.svg"), so a client
 * learns the shape only by decoding it.
 */
export function barePicturePath(scene: SceneName, seed: string, width: number, height: number): string {
  // The size becomes part of the seed once the name is parsed: "lake-a_800x600.svg" yields the
  // seed "a_800x600", which sizeInName can then read. The suffix therefore counts towards the 64
  // characters a seed may have.
  return `/sandbox/picture/${scene}-${seed}_${width}x${height}.svg`
}

/** The size a bare picture's name gives ("…_800x600"), or null. */
export function sizeInName(seed: string): { width: number; height: number } | null {
  // Anchored at the end, so only the last "_WxH" counts, with one to four digits a side.
  // "a_800x600" gives 800 and 600, "a_12345x600" gives null. Zero and 9999 both pass here;
  // pictureSvg brings them into its own range.
  const match = /_(\d{1,4})x(\d{1,4})$/.exec(seed)
  return match ? { width: Number(match[1]), height: Number(match[2]) } : null
}

/** Path of a category icon on a sandbox host. */
export function iconPath(name: string): string {
  return `/sandbox/icon/${name}.svg`
}

function escapeXml(text: string): string {
  // Numeric references ("<" becomes "&#60;") work in text and attributes alike. One pass over the
  // text means the "&" of a reference just written is not escaped again.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * Rounds to one decimal to keep the SVG short. Opacities and gradient offsets pass through it too,
 * so they move in steps of 0.1: 0.35 is written as 0.4.
 */
const f = (n: number) => (Math.round(n * 10) / 10).toString()

function gradient(id: string, stops: readonly string[], vertical = true): string {
  const dir = vertical ? 'x1="0" y1="0" x2="0" y2="1"' : 'x1="0" y1="0" x2="1" y2="1"'
  // Spreads the stops evenly: three colours land at 0, 0.5 and 1. The Math.max keeps a single
  // colour from dividing 0 by 0 and writing NaN as its offset.
  const parts = stops.map((c, i) => `<stop offset="${f(i / Math.max(1, stops.length - 1))}" stop-color="${c}"/>`)
  return `<linearGradient id="${id}" ${dir}>${parts.join('')}</linearGradient>`
}

/** A ridge line across the picture at height `base` with peaks up to `amp`. */
function ridge(rng: Rng, w: number, h: number, base: number, amp: number, steps: number): string {
  // The outline starts at the bottom left and ends at the bottom right, so the polygon fills
  // everything under the ridge. `h` is the bottom of that fill, not always the picture's height:
  // landscape passes a line just below the horizon for its distant hills.
  const points: string[] = [`0,${f(h)}`]
  // Runs to `steps` inclusive so that the last point lies on the right edge. `steps` must be at
  // least 1, as 0 would divide by zero.
  for (let i = 0; i <= steps; i++) {
    const x = (w * i) / steps
    const y = base - rng() * amp
    points.push(`${f(x)},${f(y)}`)
  }
  points.push(`${f(w)},${f(h)}`)
  return points.join(' ')
}

function waves(rng: Rng, w: number, top: number, bottom: number, colour: string, count: number): string {
  let out = ''
  for (let i = 0; i < count; i++) {
    // Gives each wave a band of its own and puts it in the middle, so waves never share a height.
    // With top 366, bottom 594 and 8 waves, the first lies at 366 + 228 * 0.5 / 8 = 380.25.
    const y = top + ((bottom - top) * (i + 0.5)) / count
    const len = w * (0.08 + rng() * 0.15)
    // Leaves room for the wave's full length, so it does not run over the right edge.
    const x = rng() * (w - len)
    out += `<path d="M${f(x)} ${f(y)} q${f(len / 4)} ${f(-4)} ${f(len / 2)} 0 t${f(len / 2)} 0" stroke="${colour}" stroke-width="2" fill="none" stroke-linecap="round" opacity="${f(0.35 + rng() * 0.4)}"/>`
  }
  return out
}

function clouds(rng: Rng, w: number, h: number, count: number, colour = '#ffffff'): string {
  let out = ''
  for (let i = 0; i < count; i++) {
    const cx = rng() * w
    const cy = h * (0.08 + rng() * 0.25)
    // Sized by the shorter side, so clouds keep their proportions in very wide or tall pictures.
    // The other parts of the cloud are multiples of this radius.
    const r = Math.min(w, h) * (0.04 + rng() * 0.04)
    out += `<g fill="${colour}" opacity="${f(0.55 + rng() * 0.3)}"><circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}"/><circle cx="${f(cx + r)}" cy="${f(cy + r * 0.2)}" r="${f(r * 0.8)}"/><circle cx="${f(cx - r)}" cy="${f(cy + r * 0.25)}" r="${f(r * 0.7)}"/><rect x="${f(cx - r * 1.6)}" y="${f(cy + r * 0.2)}" width="${f(r * 3.3)}" height="${f(r * 0.8)}" rx="${f(r * 0.4)}"/></g>`
  }
  return out
}

const SKIES: ReadonlyArray<readonly string[]> = [
  ['#8EC5FC', '#E0C3FC'],
  ['#A1C4FD', '#C2E9FB'],
  ['#FAD0C4', '#FFD1FF'],
  ['#84FAB0', '#8FD3F4'],
  ['#FFECD2', '#FCB69F'],
]
const SUNSETS: ReadonlyArray<readonly string[]> = [
  ['#2E3A87', '#F76B8A', '#FCC89B'],
  ['#3B2667', '#BC78EC', '#FFB88C'],
  ['#FF9A8B', '#FF6A88', '#FFD3A5'],
]
/**
 * Colours run from top to bottom. city() also uses the first one to cut the moon into a crescent,
 * so the top colour must stay first.
 */
const NIGHTS: ReadonlyArray<readonly string[]> = [
  ['#0F2027', '#203A43', '#2C5364'],
  ['#141E30', '#243B55'],
  ['#232526', '#414345'],
]

/**
 * Later shapes cover earlier ones, so the parts are added from back to front: sky, sun, clouds,
 * far hills, near hills, then the foreground or water.
 */
function landscape(rng: Rng, w: number, h: number, kind: 'lake' | 'sea' | 'mountain' | 'sunset'): string {
  const sky = kind === 'sunset' ? pick(rng, SUNSETS) : pick(rng, SKIES)
  const horizon = h * (kind === 'mountain' ? 0.72 : 0.6)
  const sunX = w * (0.2 + rng() * 0.6)
  const sunY = horizon - h * (0.12 + rng() * 0.2)
  const sunR = Math.min(w, h) * (0.07 + rng() * 0.05)
  const sun = kind === 'sunset' ? '#FFE29F' : '#FFF6D5'
  let body = `<rect width="${w}" height="${h}" fill="url(#sky)"/>`
  body += `<circle cx="${f(sunX)}" cy="${f(sunY)}" r="${f(sunR * 1.8)}" fill="${sun}" opacity="0.25"/><circle cx="${f(sunX)}" cy="${f(sunY)}" r="${f(sunR)}" fill="${sun}"/>`
  body += clouds(rng, w, h, between(rng, 1, 3))
  const far = kind === 'sunset' ? '#6D4C8E' : '#7C9CBF'
  const near = kind === 'sunset' ? '#3E2A5C' : '#4E7A6E'
  // The hills reach 2 units below the horizon and the water, painted later, covers that strip, so
  // no line of sky shows between them. Far peaks rise up to 27% of the height above the horizon,
  // near ones 14%.
  body += `<polygon points="${ridge(rng, w, horizon + 2, horizon - h * 0.05, h * 0.22, 7)}" fill="${far}" opacity="0.75"/>`
  body += `<polygon points="${ridge(rng, w, horizon + 2, horizon, h * 0.14, 9)}" fill="${near}" opacity="0.9"/>`
  if (kind === 'mountain') {
    body += `<polygon points="${ridge(rng, w, h, h * 0.86, h * 0.16, 6)}" fill="#2F5D50"/>`
    for (let i = 0; i < 6; i++) {
      const x = rng() * w
      const y = h * (0.85 + rng() * 0.1)
      const s = h * (0.04 + rng() * 0.04)
      body += `<polygon points="${f(x)},${f(y - s * 2)} ${f(x - s)},${f(y)} ${f(x + s)},${f(y)}" fill="#234A3F"/>`
    }
  } else {
    const water = kind === 'sea' ? ['#4FACFE', '#00F2FE'] : kind === 'lake' ? ['#89C2D9', '#468FAF'] : ['#C06C84', '#6C5B7B']
    body += `<rect y="${f(horizon)}" width="${w}" height="${f(h - horizon)}" fill="url(#water)"/>`
    // The sun's reflection: it reuses the sun's x, radius and colour, so it stays under the sun
    // wherever that was drawn.
    body += `<ellipse cx="${f(sunX)}" cy="${f(horizon + (h - horizon) * 0.3)}" rx="${f(sunR * 0.9)}" ry="${f((h - horizon) * 0.25)}" fill="${sun}" opacity="0.25"/>`
    body += waves(rng, w, horizon + 6, h - 6, '#ffffff', between(rng, 8, 14))
    if (kind === 'lake') {
      body += `<path d="M${f(w * 0.05)} ${f(horizon + 4)} q${f(w * 0.2)} ${f(-h * 0.06)} ${f(w * 0.4)} 0" stroke="#3D5A5B" stroke-width="5" fill="none"/>`
    }
    if (kind === 'sea') {
      // Beach, added after the waves so that it hides those in the lower part of the picture.
      body += `<path d="M0 ${f(h * 0.92)} q${f(w * 0.25)} ${f(-h * 0.08)} ${f(w * 0.5)} ${f(-h * 0.02)} t${f(w * 0.5)} ${f(-h * 0.03)} V${h} H0z" fill="#F6E7C1"/>`
    }
    // Only this branch fills a shape with "#water", so only it defines that gradient; the mountain
    // scene returns below with the sky alone.
    return `<defs>${gradient('sky', sky)}${gradient('water', water)}</defs>${body}`
  }
  return `<defs>${gradient('sky', sky)}</defs>${body}`
}

function city(rng: Rng, w: number, h: number, night: boolean): string {
  const sky = night ? pick(rng, NIGHTS) : pick(rng, SKIES)
  let body = `<rect width="${w}" height="${h}" fill="url(#sky)"/>`
  if (night) {
    for (let i = 0; i < 40; i++) {
      body += `<circle cx="${f(rng() * w)}" cy="${f(rng() * h * 0.5)}" r="${f(0.6 + rng() * 1.6)}" fill="#ffffff" opacity="${f(0.4 + rng() * 0.6)}"/>`
    }
    const mx = w * (0.6 + rng() * 0.3)
    const my = h * (0.12 + rng() * 0.1)
    const mr = Math.min(w, h) * 0.06
    // The second disc has the colour of the upper sky and sits 0.45 of a radius to the right,
    // covering part of the first and leaving a crescent.
    body += `<circle cx="${f(mx)}" cy="${f(my)}" r="${f(mr)}" fill="#FDF6E3"/><circle cx="${f(mx + mr * 0.45)}" cy="${f(my - mr * 0.2)}" r="${f(mr)}" fill="${sky[0]}"/>`
  } else {
    body += clouds(rng, w, h, 3)
  }
  // Starts up to 20 units left of the picture, so the first building is usually cut by the edge.
  // Each pass then moves on by at least 7% of the width, which guarantees that the loop ends.
  let x = -rng() * 20
  const palette = night ? ['#1B263B', '#22304A', '#2A3B55'] : ['#8D99AE', '#A3B1C6', '#6C7A91', '#B8C4D6']
  while (x < w) {
    const bw = w * (0.07 + rng() * 0.09)
    const bh = h * (0.2 + rng() * 0.45)
    const top = h - bh
    body += `<rect x="${f(x)}" y="${f(top)}" width="${f(bw)}" height="${f(bh)}" fill="${pick(rng, palette)}"/>`
    // Windows sit on a grid of 14 by 18 units. A building 54 wide and 200 high gets 3 columns and
    // 11 rows; one lower than 18 gets no rows and stays blank.
    const cols = Math.max(1, Math.floor(bw / 14))
    const rows = Math.floor(bh / 18)
    for (let r = 0; r < rows; r++) {
      for (let c = 0; c < cols; c++) {
        // Draws once for every cell, lit or not; a lit window at night takes a further draw for
        // its colour.
        if (rng() < (night ? 0.45 : 0.25)) {
          body += `<rect x="${f(x + 4 + c * 14)}" y="${f(top + 6 + r * 18)}" width="6" height="9" fill="${night ? pick(rng, ['#FFD56B', '#FFE8A3', '#FFB347']) : '#E8F1FF'}" opacity="${night ? '0.9' : '0.8'}"/>`
        }
      }
    }
    x += bw + 2
  }
  return `<defs>${gradient('sky', sky)}</defs>${body}`
}

function nightSky(rng: Rng, w: number, h: number): string {
  const sky = pick(rng, NIGHTS)
  let body = `<rect width="${w}" height="${h}" fill="url(#sky)"/>`
  for (let i = 0; i < 90; i++) {
    body += `<circle cx="${f(rng() * w)}" cy="${f(rng() * h * 0.75)}" r="${f(0.5 + rng() * 1.8)}" fill="#ffffff" opacity="${f(0.3 + rng() * 0.7)}"/>`
  }
  const mr = Math.min(w, h) * 0.09
  body += `<circle cx="${f(w * 0.75)}" cy="${f(h * 0.2)}" r="${f(mr * 1.8)}" fill="#FDF6E3" opacity="0.12"/><circle cx="${f(w * 0.75)}" cy="${f(h * 0.2)}" r="${f(mr)}" fill="#FDF6E3"/>`
  // Ridge tops lie between 64% and 82% of the height, while stars go down to 75%, so the ridge is
  // painted last to hide the stars behind it.
  body += `<polygon points="${ridge(rng, w, h, h * 0.82, h * 0.18, 8)}" fill="#0B1320"/>`
  return `<defs>${gradient('sky', sky)}</defs>${body}`
}

function flowers(rng: Rng, w: number, h: number): string {
  const sky = pick(rng, SKIES)
  let body = `<rect width="${w}" height="${h}" fill="url(#sky)"/>`
  body += clouds(rng, w, h, 2)
  body += `<path d="M0 ${f(h * 0.55)} q${f(w * 0.5)} ${f(-h * 0.08)} ${w} 0 V${h} H0z" fill="#9BD770"/>`
  body += `<path d="M0 ${f(h * 0.7)} q${f(w * 0.5)} ${f(-h * 0.06)} ${w} ${f(h * 0.02)} V${h} H0z" fill="#6DBF4B"/>`
  const colours = ['#FF6BA2', '#FFB3CF', '#FFD166', '#F78C6B', '#C77DFF', '#FFFFFF']
  for (let i = 0; i < 26; i++) {
    const cx = rng() * w
    const cy = h * (0.6 + rng() * 0.38)
    // The factor cy / h makes flowers lower in the picture larger, as if nearer: a radius of 12
    // shrinks to 7.2 at 60% of the height.
    const r = Math.min(w, h) * (0.012 + rng() * 0.02) * (cy / h)
    const colour = pick(rng, colours)
    body += `<line x1="${f(cx)}" y1="${f(cy)}" x2="${f(cx)}" y2="${f(cy + r * 4)}" stroke="#3E8E41" stroke-width="2"/>`
    for (let p = 0; p < 5; p++) {
      const a = (p / 5) * Math.PI * 2
      body += `<circle cx="${f(cx + Math.cos(a) * r)}" cy="${f(cy + Math.sin(a) * r)}" r="${f(r * 0.8)}" fill="${colour}"/>`
    }
    body += `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r * 0.6)}" fill="#FFE066"/>`
  }
  return `<defs>${gradient('sky', sky)}</defs>${body}`
}

/**
 * Draws both the "forest" and the "snow" scene. The snowy one has a fixed sky and takes no draw
 * for it.
 */
function forest(rng: Rng, w: number, h: number, snowy: boolean): string {
  const sky = snowy ? ['#D7E1EC', '#FFFFFF'] : pick(rng, SKIES)
  let body = `<rect width="${w}" height="${h}" fill="url(#sky)"/>`
  if (!snowy) body += `<circle cx="${f(w * 0.2)}" cy="${f(h * 0.2)}" r="${f(Math.min(w, h) * 0.07)}" fill="#FFF3B0"/>`
  const ground = snowy ? '#F4F8FB' : '#A7C957'
  body += `<rect y="${f(h * 0.78)}" width="${w}" height="${f(h * 0.22)}" fill="${ground}"/>`
  const leaf = snowy ? ['#5C7A89', '#6D8A96'] : ['#2D6A4F', '#40916C', '#52B788', '#E9A23B']
  const trees = between(rng, 9, 15)
  for (let i = 0; i < trees; i++) {
    const x = rng() * w
    const base = h * (0.7 + rng() * 0.2)
    const s = h * (0.08 + rng() * 0.1)
    body += `<rect x="${f(x - s * 0.08)}" y="${f(base - s * 0.3)}" width="${f(s * 0.16)}" height="${f(s * 0.5)}" fill="#6B4F3A"/>`
    const colour = pick(rng, leaf)
    for (let layer = 0; layer < 3; layer++) {
      // Tiers go from the widest at the bottom to the narrowest at the top. Each is 0.9 s high but
      // starts only 0.55 s above the last, so neighbours overlap by 0.35 s and no gap shows.
      const top = base - s * (0.9 + layer * 0.55)
      const half = s * (0.55 - layer * 0.12)
      body += `<polygon points="${f(x)},${f(top)} ${f(x - half)},${f(top + s * 0.9)} ${f(x + half)},${f(top + s * 0.9)}" fill="${colour}"/>`
      // The cap's slope nearly matches the tier's: at 0.35 s below the tip the tier is about 0.39
      // of `half` wide on each side, the cap 0.4.
      if (snowy) body += `<polygon points="${f(x)},${f(top)} ${f(x - half * 0.4)},${f(top + s * 0.35)} ${f(x + half * 0.4)},${f(top + s * 0.35)}" fill="#FFFFFF"/>`
    }
  }
  if (snowy) {
    for (let i = 0; i < 60; i++) {
      body += `<circle cx="${f(rng() * w)}" cy="${f(rng() * h)}" r="${f(1 + rng() * 2.5)}" fill="#FFFFFF" opacity="${f(0.6 + rng() * 0.4)}"/>`
    }
  }
  return `<defs>${gradient('sky', sky)}</defs>${body}`
}

function food(rng: Rng, w: number, h: number): string {
  const table = pick(rng, [['#F3E9DC', '#E6CCB2'], ['#FDE2E4', '#FAD2E1'], ['#E9F5DB', '#CFE1B9'], ['#EDE7E3', '#D6CCC2']])
  let body = `<rect width="${w}" height="${h}" fill="url(#sky)"/>`
  for (let i = 0; i < 8; i++) {
    body += `<rect x="0" y="${f((h / 8) * i)}" width="${w}" height="${f(h / 16)}" fill="#ffffff" opacity="0.12"/>`
  }
  const m = Math.min(w, h)
  const dishes = between(rng, 1, 3)
  for (let i = 0; i < dishes; i++) {
    const cx = w * (0.25 + rng() * 0.5)
    const cy = h * (0.3 + rng() * 0.45)
    const r = m * (0.14 + rng() * 0.1)
    body += `<ellipse cx="${f(cx + r * 0.08)}" cy="${f(cy + r * 0.1)}" rx="${f(r * 1.05)}" ry="${f(r)}" fill="#000000" opacity="0.08"/>`
    body += `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="#FFFFFF"/><circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r * 0.78)}" fill="${pick(rng, ['#F9F7F3', '#FFF8E7', '#F1FAEE'])}"/>`
    const bits = between(rng, 5, 9)
    const colours = ['#E76F51', '#F4A261', '#E9C46A', '#2A9D8F', '#D62828', '#8D6E63', '#FFB4A2']
    for (let b = 0; b < bits; b++) {
      const a = rng() * Math.PI * 2
      // A piece's centre stays within 0.5 r and its radius below 0.22 r, so it ends before 0.72 r,
      // inside the plate's inner disc of 0.78 r.
      const d = rng() * r * 0.5
      body += `<circle cx="${f(cx + Math.cos(a) * d)}" cy="${f(cy + Math.sin(a) * d)}" r="${f(r * (0.1 + rng() * 0.12))}" fill="${pick(rng, colours)}"/>`
    }
  }
  const cupX = w * (0.1 + rng() * 0.15)
  const cupY = h * (0.8 + rng() * 0.08)
  body += `<circle cx="${f(cupX)}" cy="${f(cupY)}" r="${f(m * 0.07)}" fill="#FFFFFF"/><circle cx="${f(cupX)}" cy="${f(cupY)}" r="${f(m * 0.055)}" fill="#8B5E3C"/><circle cx="${f(cupX)}" cy="${f(cupY)}" r="${f(m * 0.02)}" fill="#F1DCC4"/>`
  return `<defs>${gradient('sky', table, false)}</defs>${body}`
}

function abstract(rng: Rng, w: number, h: number): string {
  const bg = pick(rng, [['#FFDEE9', '#B5FFFC'], ['#E0C3FC', '#8EC5FC'], ['#FBC2EB', '#A6C1EE'], ['#FDFCFB', '#E2D1C3'], ['#D4FC79', '#96E6A1']])
  let body = `<rect width="${w}" height="${h}" fill="url(#sky)"/>`
  const colours = ['#FF6BA2', '#6B9BFF', '#FFD166', '#4CC38A', '#9B6BFF', '#FF9F43', '#FFFFFF']
  const m = Math.min(w, h)
  for (let i = 0; i < 14; i++) {
    body += `<circle cx="${f(rng() * w)}" cy="${f(rng() * h)}" r="${f(m * (0.04 + rng() * 0.2))}" fill="${pick(rng, colours)}" opacity="${f(0.15 + rng() * 0.35)}"/>`
  }
  for (let i = 0; i < 3; i++) {
    const y = h * (0.2 + rng() * 0.6)
    // Control points above and below the line bend it into an S from edge to edge.
    body += `<path d="M0 ${f(y)} C${f(w * 0.3)} ${f(y - h * 0.15)} ${f(w * 0.6)} ${f(y + h * 0.15)} ${w} ${f(y)}" stroke="#FFFFFF" stroke-width="${f(2 + rng() * 5)}" fill="none" opacity="0.6"/>`
  }
  return `<defs>${gradient('sky', bg, false)}</defs>${body}`
}

/** Captions of the fixed promotional pictures (splash advert, banners, pay-page adverts). */
const PROMO_CAPTIONS: Readonly<Record<string, readonly [string, string]>> = {
  splash: ['遇见心动的人', '真诚交友 · 真人认证'],
  vip: ['会员限时特惠', '低至 6.6 元 / 月'],
  safe: ['安全交友指南', '谨防诈骗 · 保护隐私'],
  pay: ['开通会员', '解锁更多心动权益'],
}

function promo(rng: Rng, w: number, h: number, seed: string): string {
  // The seed doubles as the caption key: "promo-splash.svg" shows the splash texts, while a seed
  // without an entry, such as "gold", gets the general pair.
  const [title, subtitle] = PROMO_CAPTIONS[seed] ?? ['心动时刻', '发现身边的美好']
  let body = `<rect width="${w}" height="${h}" fill="url(#sky)"/>`
  const m = Math.min(w, h)
  for (let i = 0; i < 16; i++) {
    const x = rng() * w
    const y = rng() * h
    const s = m * (0.02 + rng() * 0.05)
    body += `<path d="M${f(x)} ${f(y + s * 0.3)} c${f(-s)} ${f(-s * 0.9)} ${f(-s * 0.2)} ${f(-s * 1.4)} ${f(0)} ${f(-s * 0.6)} c${f(s * 0.2)} ${f(-s * 0.8)} ${f(s)} ${f(-s * 0.3)} ${f(0)} ${f(s * 0.6)}z" fill="#FFFFFF" opacity="${f(0.25 + rng() * 0.45)}"/>`
  }
  const font = 'font-family="Noto Sans CJK SC, PingFang SC, sans-serif" text-anchor="middle" fill="#FFFFFF"'
  body += `<text x="${f(w / 2)}" y="${f(h * 0.45)}" font-size="${f(m * 0.11)}" font-weight="700" ${font}>${escapeXml(title)}</text>`
  // Font sizes and the gap between the lines follow the shorter side, so the texts stay apart in
  // flat banners. At 690 × 200 the title is 22 high at y 90, the subtitle 11 high at y 110.
  body += `<text x="${f(w / 2)}" y="${f(h * 0.45 + m * 0.1)}" font-size="${f(m * 0.055)}" ${font} opacity="0.9">${escapeXml(subtitle)}</text>`
  return `<defs>${gradient('sky', ['#FFB3CF', '#FF6BA2', '#C86BFF'], false)}</defs>${body}`
}

/** The SVG text of a generated picture. */
export function pictureSvg(scene: SceneName, seed: string, width = 600, height = 600): string {
  // Each side is limited to 60–2000 by itself, so extreme sizes change the shape: 4000 × 1000 is
  // drawn as 2000 × 1000.
  const w = Math.round(Math.min(2000, Math.max(60, width)))
  const h = Math.round(Math.min(2000, Math.max(60, height)))
  // The scene is part of the key, so one seed gives different sequences in different scenes. The
  // requested size is not: it only scales and places what the draws decide.
  const rng = seededRandom(`${scene}:${seed}`)
  let inner: string
  switch (scene) {
    case 'lake':
    case 'sea':
    case 'mountain':
    case 'sunset':
      inner = landscape(rng, w, h, scene)
      break
    case 'city':
      inner = city(rng, w, h, false)
      break
    case 'night':
      // The first draw chooses between a skyline and open sky, so about half of the night seeds
      // give each.
      inner = rng() < 0.5 ? city(rng, w, h, true) : nightSky(rng, w, h)
      break
    case 'flower':
      inner = flowers(rng, w, h)
      break
    case 'forest':
      inner = forest(rng, w, h, false)
      break
    case 'snow':
      inner = forest(rng, w, h, true)
      break
    case 'food':
      inner = food(rng, w, h)
      break
    case 'promo':
      inner = promo(rng, w, h, seed)
      break
    // Takes "abstract", and any scene added to sceneNames without a case of its own.
    default:
      inner = abstract(rng, w, h)
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${inner}</svg>`
}

const ICON_GLYPHS: Readonly<Record<string, readonly [string, string]>> = {
  sport: ['运', '#4CC38A'],
  music: ['音', '#9B6BFF'],
  food: ['食', '#FF9F43'],
  travel: ['旅', '#34B5C0'],
  movie: ['影', '#FF6B6B'],
  book: ['书', '#6B9BFF'],
}

/** A round category icon (96 × 96) with one character. */
export function iconSvg(name: string): string {
  // Keys match the `icon` names of hobbyCategories; a name without an entry gets the pink default,
  // so a new category still shows an icon.
  const [glyph, colour] = ICON_GLYPHS[name] ?? ['趣', '#FF6BA2']
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<circle cx="48" cy="48" r="46" fill="${colour}"/><circle cx="48" cy="48" r="38" fill="#FFFFFF" fill-opacity="0.2"/>` +
    `<text x="48" y="62" font-size="40" text-anchor="middle" fill="#FFFFFF" font-weight="600" ` +
    `font-family="Noto Sans CJK SC, PingFang SC, sans-serif">${glyph}</text></svg>`
  )
}

/** Parses a picture file name "<scene>-<seed>.svg"; null when it is not one. */
export function parsePictureName(name: string): { scene: SceneName; seed: string } | null {
  // The scene is letters only, so the name splits at its first hyphen and the seed may hold more:
  // "lake-g200001-1.svg" gives "lake" and "g200001-1". A query such as "?ccw=600" must be removed
  // beforehand, or nothing matches.
  const match = /^([a-z]+)-([A-Za-z0-9_-]{1,64})\.svg$/.exec(name)
  if (!match) return null
  const scene = match[1] as SceneName
  // The cast above checks nothing at run time; this test does, turning away well-formed names with
  // an unknown scene, such as "boat-1.svg".
  if (!(sceneNames as readonly string[]).includes(scene)) return null
  return { scene, seed: match[2] }
}
