/**
 * Draws the sandbox's stand-in footage for every seeded video: a 2 s portrait clip (a colour sweep, a
 * moving bar and a frame counter on a canvas) recorded by Chromium's MediaRecorder as WebM/VP8. The
 * clip must be seekable: the script plays it back and stops when the recorder left out the duration
 * (older Chromium versions did; their output needs a Duration element added). Run by hand when the
 * drawing changes; the WebM is committed:
 *
 *   npx tsx scripts/assets/record-clip.ts sandbox/seed/clip.webm
 *
 * A second argument records a longer clip of that many seconds, smaller and at 10 frames a second (the
 * fixtures of the release walks in e2e/; recording takes as long as the clip):
 *
 *   npx tsx scripts/assets/record-clip.ts e2e/fixtures/clip-12s.webm 12
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { chromium } from 'playwright-core'

interface ClipShape {
  width: number
  height: number
  frames: number
  fps: number
  bitsPerSecond: number
}

const SEED_CLIP: ClipShape = { width: 180, height: 320, frames: 60, fps: 30, bitsPerSecond: 250_000 }

function longClip(seconds: number): ClipShape {
  return { width: 120, height: 160, frames: seconds * 10, fps: 10, bitsPerSecond: 40_000 }
}

async function record(shape: ClipShape): Promise<Uint8Array> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'] })
  try {
    const page = await browser.newPage()
    // tsx names inner functions through a helper that the page does not have.
    await page.evaluate('globalThis.__name = (fn) => fn')
    const base64 = await page.evaluate(
      async ({ width, height, frames, fps, bitsPerSecond }) => {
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
          g.font = `bold ${Math.round(width / 4.5)}px sans-serif`
          g.textAlign = 'center'
          g.fillText(String(frame).padStart(2, '0'), width / 2, height / 2)
        }
        draw(0)
        const recorder = new MediaRecorder(canvas.captureStream(fps), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: bitsPerSecond })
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
        const blob = new Blob(chunks, { type: 'video/webm' })
        const check = document.createElement('video')
        check.muted = true
        check.src = URL.createObjectURL(blob)
        await new Promise((resolve, reject) => {
          check.onloadedmetadata = resolve
          check.onerror = () => reject(new Error(`the recording does not play: ${check.error?.message ?? ''}`))
        })
        if (!Number.isFinite(check.duration)) throw new Error('the recording has no duration, so it cannot seek')
        const bytes = new Uint8Array(await blob.arrayBuffer())
        let text = ''
        for (const byte of bytes) text += String.fromCharCode(byte)
        return btoa(text)
      },
      shape,
    )
    return new Uint8Array(Buffer.from(base64, 'base64'))
  } finally {
    await browser.close()
  }
}

const [outPath, secondsArg] = process.argv.slice(2)
const seconds = secondsArg === undefined ? null : Number.parseInt(secondsArg, 10)
if (!outPath || (seconds !== null && !(seconds > 0))) {
  console.error('usage: tsx scripts/assets/record-clip.ts <out.webm> [seconds]')
  process.exit(1)
}
const clip = await record(seconds === null ? SEED_CLIP : longClip(seconds))
mkdirSync(dirname(outPath), { recursive: true })
writeFileSync(outPath, clip)
console.log(`${outPath} written (${clip.length} bytes)`)
