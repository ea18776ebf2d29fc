import { http, HttpResponse } from 'msw'
import { avatarSvg } from '../seed/avatar'
import { iconSvg, parsePictureName, pictureSvg } from '../seed/picture'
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

/** Generated pictures and uploaded files served by the sandbox hosts. */
export const mediaHandlers = [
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
    const svg = pictureSvg(picture.scene, picture.seed, size(query.get('ccw'), 600), size(query.get('cch'), 600))
    return new HttpResponse(svg, { headers: SVG_HEADERS })
  }),

  http.get('*/sandbox/icon/:name', ({ params }) => {
    const name = String(params.name).replace(/\.svg$/, '')
    return new HttpResponse(iconSvg(name), { headers: SVG_HEADERS })
  }),

  http.get('*/sandbox/upload/:id/:name', ({ params }) => {
    const upload = store.uploads.get(Number.parseInt(String(params.id), 10))
    if (!upload || upload.name !== String(params.name)) return new HttpResponse(null, { status: 404 })
    return new HttpResponse(upload.bytes, {
      headers: { ...UPLOAD_HEADERS, 'Content-Type': servedType(upload.type, upload.name), 'Content-Length': String(upload.bytes.byteLength) },
    })
  }),

  // The seeded videos have covers but no generated footage: their addresses answer 404.
  http.get('*/sandbox/video/:name', () => new HttpResponse(null, { status: 404 })),
]
