/**
 * Draws the sandbox's stand-in footage for every seeded video: a 2 s portrait clip (a colour sweep, a
 * moving bar and a frame counter on a canvas) recorded by Chromium's MediaRecorder as WebM/VP8. The
 * recorder writes no duration, which leaves the clip unseekable, so one is written into the Segment
 * Info. Run by hand when the drawing changes; the WebM is committed:
 *
 *   npx tsx scripts/assets/record-clip.ts sandbox/seed/clip.webm
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { chromium } from 'playwright-core'

const WIDTH = 180
const HEIGHT = 320
const FRAMES = 60
const FPS = 30

async function record(): Promise<Uint8Array> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'] })
  try {
    const page = await browser.newPage()
    // tsx names inner functions through a helper that the page does not have.
    await page.evaluate('globalThis.__name = (fn) => fn')
    const base64 = await page.evaluate(
      async ({ width, height, frames, fps }) => {
        const canvas = document.createElement('canvas')
        canvas.width = width
        canvas.height = height
        document.body.appendChild(canvas)
        const g = canvas.getContext('2d')!
        const draw = (frame: number) => {
          const t = frame / frames
          g.fillStyle = `hsl(${Math.round(330 + t * 120) % 360}, 70%, 42%)`
          g.fillRect(0, 0, width, height)
          g.fillStyle = '#ffffff'
          g.fillRect(Math.round(t * (width - 40)), height - 60, 40, 12)
          g.font = 'bold 40px sans-serif'
          g.textAlign = 'center'
          g.fillText(String(frame).padStart(2, '0'), width / 2, height / 2)
        }
        draw(0)
        const recorder = new MediaRecorder(canvas.captureStream(fps), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 250_000 })
        const chunks: Blob[] = []
        recorder.ondataavailable = (event) => chunks.push(event.data)
        const stopped = new Promise((resolve) => (recorder.onstop = resolve))
        recorder.start()
        for (let frame = 1; frame <= frames; frame++) {
          await new Promise((resolve) => setTimeout(resolve, 1000 / fps))
          draw(frame)
        }
        recorder.stop()
        await stopped
        const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
        let text = ''
        for (const byte of bytes) text += String.fromCharCode(byte)
        return btoa(text)
      },
      { width: WIDTH, height: HEIGHT, frames: FRAMES, fps: FPS },
    )
    return new Uint8Array(Buffer.from(base64, 'base64'))
  } finally {
    await browser.close()
  }
}

/** Reads an EBML variable-size integer (element sizes): its length and value. */
function readVint(bytes: Uint8Array, at: number): { length: number; value: number } {
  const first = bytes[at]
  let length = 1
  while (length <= 8 && !(first & (0x80 >> (length - 1)))) length++
  let value = first & (0xff >> length)
  for (let i = 1; i < length; i++) value = value * 256 + bytes[at + i]
  return { length, value }
}

function indexOfId(bytes: Uint8Array, id: readonly number[], from = 0): number {
  outer: for (let i = from; i <= bytes.length - id.length; i++) {
    for (let j = 0; j < id.length; j++) if (bytes[i + j] !== id[j]) continue outer
    return i
  }
  return -1
}

/**
 * Puts a Duration element (ms, as the default timecode scale counts) at the start of the Segment Info
 * and grows the Info's size to match. The Segment's size is "unknown" in recorder output, so it needs no change.
 */
function withDuration(bytes: Uint8Array, durationMs: number): Uint8Array {
  const info = indexOfId(bytes, [0x15, 0x49, 0xa9, 0x66])
  if (info < 0) throw new Error('no Segment Info in the recording')
  if (indexOfId(bytes.subarray(info, info + 64), [0x44, 0x89]) >= 0) return bytes
  const size = readVint(bytes, info + 4)
  const duration = new Uint8Array(11)
  duration.set([0x44, 0x89, 0x88])
  new DataView(duration.buffer).setFloat64(3, durationMs)
  const newSize = size.value + duration.length
  // Write the new size in 8 bytes so the header's length is fixed whatever it was.
  const sizeBytes = new Uint8Array(8)
  sizeBytes[0] = 0x01
  let rest = newSize
  for (let i = 7; i >= 1; i--) {
    sizeBytes[i] = rest % 256
    rest = Math.floor(rest / 256)
  }
  const bodyStart = info + 4 + size.length
  return new Uint8Array([...bytes.subarray(0, info + 4), ...sizeBytes, ...duration, ...bytes.subarray(bodyStart)])
}

const [outPath] = process.argv.slice(2)
if (!outPath) {
  console.error('usage: tsx scripts/assets/record-clip.ts <out.webm>')
  process.exit(1)
}
const clip = withDuration(await record(), (FRAMES / FPS) * 1000)
mkdirSync(dirname(outPath), { recursive: true })
writeFileSync(outPath, clip)
console.log(`${outPath} written (${clip.length} bytes)`)
