/**
 * Synthesises the new-message bell: two struck partials of a small bell (a bright strike and a softer
 * overtone a fifth and an octave above) with exponential decay, 0.9 s, 44.1 kHz mono. Writes a WAV and
 * encodes it as AAC in an M4A with Debian's ffmpeg (needed only to re-run this script). The M4A is
 * committed:
 *
 *   npx tsx scripts/assets/synth-bell.ts public/assets/main/sound/bell.m4a
 */
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'

const RATE = 44_100
const SECONDS = 0.9

/** (frequency Hz, amplitude, decay per second) */
const PARTIALS: ReadonlyArray<readonly [number, number, number]> = [
  [1318.5, 0.5, 5.5],
  [1975.5, 0.22, 7],
  [2637, 0.16, 9],
  [3951, 0.06, 12],
  [659.25, 0.12, 4],
]

function samples(): Int16Array {
  const count = Math.round(RATE * SECONDS)
  const out = new Int16Array(count)
  for (let i = 0; i < count; i++) {
    const t = i / RATE
    // A 4 ms attack keeps the strike from clicking.
    const attack = Math.min(1, t / 0.004)
    let value = 0
    for (const [frequency, amplitude, decay] of PARTIALS) value += amplitude * Math.exp(-decay * t) * Math.sin(2 * Math.PI * frequency * t)
    // A second, softer strike 0.18 s later, as a two-tone chime.
    const t2 = t - 0.18
    if (t2 > 0) value += 0.35 * Math.min(1, t2 / 0.004) * Math.exp(-6 * t2) * Math.sin(2 * Math.PI * 1760 * t2)
    out[i] = Math.max(-32767, Math.min(32767, Math.round(value * attack * 0.8 * 32767)))
  }
  return out
}

function wav(data: Int16Array): Buffer {
  const header = Buffer.alloc(44)
  header.write('RIFF', 0)
  header.writeUInt32LE(36 + data.byteLength, 4)
  header.write('WAVE', 8)
  header.write('fmt ', 12)
  header.writeUInt32LE(16, 16)
  header.writeUInt16LE(1, 20)
  header.writeUInt16LE(1, 22)
  header.writeUInt32LE(RATE, 24)
  header.writeUInt32LE(RATE * 2, 28)
  header.writeUInt16LE(2, 32)
  header.writeUInt16LE(16, 34)
  header.write('data', 36)
  header.writeUInt32LE(data.byteLength, 40)
  return Buffer.concat([header, Buffer.from(data.buffer)])
}

const target = process.argv[2] ?? 'public/assets/main/sound/bell.m4a'
const dir = mkdtempSync(join(tmpdir(), 'bell-'))
try {
  const source = join(dir, 'bell.wav')
  writeFileSync(source, wav(samples()))
  mkdirSync(dirname(target), { recursive: true })
  execFileSync('ffmpeg', ['-y', '-loglevel', 'error', '-i', source, '-c:a', 'aac', '-b:a', '96k', '-map_metadata', '-1', '-fflags', '+bitexact', '-flags:a', '+bitexact', target], { stdio: 'inherit' })
  console.log(`wrote ${target}`)
} finally {
  rmSync(dir, { recursive: true, force: true })
}
