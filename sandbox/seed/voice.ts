/**
 * The voice clip of the sandbox's peers: a short WAV the sandbox writes itself (a soft two-tone hum with a
 * fade in and out, 8 kHz mono, 16-bit), so every browser can play it.
 */
const RATE = 8000

export const VOICE_SECONDS = 2
export const VOICE_TYPE = 'audio/wav'
/** Where a relay message names its clip; the relay puts the device's origin in front. */
export const VOICE_PATH = '/sandbox/voice/peer.wav'

let cached: Uint8Array | null = null

export function voiceWav(): Uint8Array {
  if (cached) return cached
  const samples = RATE * VOICE_SECONDS
  const bytes = new Uint8Array(44 + samples * 2)
  const view = new DataView(bytes.buffer)
  const text = (offset: number, value: string) => [...value].forEach((c, i) => view.setUint8(offset + i, c.charCodeAt(0)))
  text(0, 'RIFF')
  view.setUint32(4, 36 + samples * 2, true)
  text(8, 'WAVE')
  text(12, 'fmt ')
  view.setUint32(16, 16, true)
  view.setUint16(20, 1, true)
  view.setUint16(22, 1, true)
  view.setUint32(24, RATE, true)
  view.setUint32(28, RATE * 2, true)
  view.setUint16(32, 2, true)
  view.setUint16(34, 16, true)
  text(36, 'data')
  view.setUint32(40, samples * 2, true)
  for (let i = 0; i < samples; i++) {
    const t = i / RATE
    const fade = Math.min(1, t / 0.1, (VOICE_SECONDS - t) / 0.2)
    const value = (Math.sin(2 * Math.PI * 220 * t) * 0.6 + Math.sin(2 * Math.PI * 330 * t) * 0.4) * 0.35 * fade
    view.setInt16(44 + i * 2, Math.round(value * 32767), true)
  }
  cached = bytes
  return bytes
}
