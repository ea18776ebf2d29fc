import { http, HttpResponse } from 'msw'
import { avatarSvg } from '../seed/avatar'
import { CLIP_TYPE, clipBytes } from '../seed/clip'
import { iconSvg, parsePictureName, pictureSvg, sizeInName } from '../seed/picture'
import { VOICE_TYPE, voiceWav } from '../seed/voice'
import { allSeedUsers } from '../seed/profiles'
import { store } from '../store'

const SVG_HEADERS = { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' }

/** Served uploads may hold anything: they never run as a page of the sandbox's origin. */
const UPLOAD_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
  'Cache-Control': 'private, max-age=3600',
}

const MEDIA_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp', heic: 'image/heic',
  svg: 'image/svg+xml', mp4: 'video/mp4', mov: 'video/quicktime', webm: 'video/webm', m4a: 'audio/mp4', mp3: 'audio/mpeg', aac: 'audio/aac',
}

/** The content type an upload is served with: a media type, else plain bytes. */
function servedType(type: string, name: string): string {
  if (/^(image|video|audio)\/[\w.+-]+$/.test(type)) return type
  return MEDIA_TYPES[name.split('.').pop()?.toLowerCase() ?? ''] ?? 'application/octet-stream'
}

function size(value: string | null, fallback: number): number {
  const n = Number.parseInt(value ?? '', 10)
  return Number.isFinite(n) ? n : fallback
}

/**
 * The answer to a GET of media bytes, honouring a single "Range: bytes=a-b" (also "a-" and "-n") with
 * 206 and Content-Range, as media elements ask when they seek. A range past the end gets 416; a header
 * that is not one plain byte range is ignored (the whole body, 200).
 */
export function rangedResponse(bytes: Uint8Array, range: string | null, headers: Record<string, string>): HttpResponse<ArrayBuffer> {
  const total = bytes.byteLength
  const base = { ...headers, 'Accept-Ranges': 'bytes' }
  const match = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null
  if (!match || (match[1] === '' && match[2] === '')) {
    return new HttpResponse(toBuffer(bytes), { status: 200, headers: { ...base, 'Content-Length': String(total) } })
  }
  let start: number
  let end: number
  if (match[1] === '') {
    start = Math.max(total - Number(match[2]), 0)
    end = total - 1
  } else {
    start = Number(match[1])
    end = match[2] === '' ? total - 1 : Math.min(Number(match[2]), total - 1)
  }
  if (start >= total || end < start) {
    return new HttpResponse(null, { status: 416, headers: { ...base, 'Content-Range': `bytes */${total}` } })
  }
  return new HttpResponse(toBuffer(bytes.subarray(start, end + 1)), {
    status: 206,
    headers: { ...base, 'Content-Range': `bytes ${start}-${end}/${total}`, 'Content-Length': String(end - start + 1) },
  })
}

function toBuffer(bytes: Uint8Array): ArrayBuffer {
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer
}

/** Generated pictures and uploaded files served by the sandbox hosts. */
export const mediaHandlers = [
  // The dice picture server: "<face>.gif" draws that face (as SVG, like every sandbox picture).
  http.get('*/sandbox/dice/:name', ({ params }) => {
    const face = Math.min(6, Math.max(1, Number.parseInt(String(params.name), 10) || 1))
    const pips = ['', '150,150', '110,110 190,190', '110,110 150,150 190,190', '110,110 190,110 110,190 190,190', '110,110 190,110 150,150 110,190 190,190', '110,105 190,105 110,150 190,150 110,195 190,195'][face]
    const dots = pips.split(' ').map((p) => p.split(',')).map(([x, y]) => `<circle cx="${x}" cy="${y}" r="${face === 1 ? 20 : 13}" fill="${face === 1 ? '#FF5C6F' : '#333'}"/>`).join('')
    return new HttpResponse(`<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300"><rect x="60" y="60" width="180" height="180" rx="36" fill="#fff" stroke="#ddd" stroke-width="4"/>${dots}</svg>`, { headers: SVG_HEADERS })
  }),

  http.get('*/sandbox/voice/:name', ({ request }) => rangedResponse(voiceWav(), request.headers.get('range'), { 'Content-Type': VOICE_TYPE, 'Cache-Control': 'public, max-age=3600' })),

  http.get('*/sandbox/avatar/:name', ({ params }) => {
    const name = String(params.name)
    const uid = Number.parseInt(name, 10)
    const label = allSeedUsers.find((u) => u.uid === uid)?.nickname ?? store.users.get(uid)?.nickname ?? '友'
    return new HttpResponse(avatarSvg(name, label), { headers: SVG_HEADERS })
  }),

  http.get('*/sandbox/picture/:name', ({ params, request }) => {
    const picture = parsePictureName(String(params.name))
    if (!picture) return new HttpResponse(null, { status: 404 })
    const query = new URL(request.url).searchParams
    const named = sizeInName(picture.seed)
    const svg = pictureSvg(picture.scene, picture.seed, size(query.get('ccw'), named?.width ?? 600), size(query.get('cch'), named?.height ?? 600))
    return new HttpResponse(svg, { headers: SVG_HEADERS })
  }),

  http.get('*/sandbox/icon/:name', ({ params }) => {
    const name = String(params.name).replace(/\.svg$/, '')
    return new HttpResponse(iconSvg(name), { headers: SVG_HEADERS })
  }),

  http.get('*/sandbox/upload/:id/:name', ({ params, request }) => {
    const upload = store.uploads.get(Number.parseInt(String(params.id), 10))
    if (!upload || upload.name !== String(params.name)) return new HttpResponse(null, { status: 404 })
    return rangedResponse(upload.bytes, request.headers.get('range'), { ...UPLOAD_HEADERS, 'Content-Type': servedType(upload.type, upload.name) })
  }),

  // Every seeded video (album, authentication, dynamics) plays the one clip, whatever its name's extension.
  http.get('*/sandbox/video/:name', async ({ request }) =>
    rangedResponse(await clipBytes(), request.headers.get('range'), { 'Content-Type': CLIP_TYPE, 'Cache-Control': 'public, max-age=3600' }),
  ),
]
