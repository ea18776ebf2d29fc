import { http, HttpResponse, type HttpResponseResolver } from 'msw'
import { checkRequest } from '../auth'
import { sandbox } from '../state'

/** Version segment of the API base path; the sandbox answers it on any host. */
export const API_VERSION = 'v1.0.0'

export interface Envelope<T> {
  code: string
  msg: string | null
  data: T | null
}

export const SUCCESS = '000000'

export function ok<T>(data: T): Envelope<T> {
  return { code: SUCCESS, msg: null, data }
}

export function fail(code: string, msg: string | null): Envelope<null> {
  return { code, msg, data: null }
}

/** Reads a JSON object body; anything else (empty, malformed, an array) reads as {}. */
export async function jsonBody(request: Request): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await request.clone().json()
    return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

type ApiResolver = (info: Parameters<HttpResponseResolver>[0]) => Envelope<unknown> | Promise<Envelope<unknown>>

/**
 * An API endpoint: POST <any host>/v1.0.0<path>. Records the call, checks it as the service does (the common
 * query keys and their signature, and a known token except on start-up paths; see ../auth), applies a forced
 * reply if a test set one, and otherwise answers the resolver's envelope as JSON with status 200.
 */
export function api(path: string, resolver: ApiResolver) {
  return http.post(`*/${API_VERSION}${path}`, async (info) => {
    sandbox.calls.push(path)
    const body = await jsonBodyOf(info.request)
    sandbox.requests.push({ path, body })
    const check = checkRequest(info.request, path)
    if (!check.ok) return HttpResponse.json(fail(check.code, check.msg))
    const forced = sandbox.takeForced(path, body)
    if (forced) return HttpResponse.json(fail(forced.code, forced.msg), { status: forced.status ?? 200 })
    return HttpResponse.json(await resolver(info))
  })
}

/**
 * The body as the request log keeps it: the JSON, or for a multipart upload its parts' count and the file
 * names ({ parts, files }); null for anything else.
 */
async function jsonBodyOf(request: Request): Promise<unknown> {
  if ((request.headers.get('content-type') ?? '').startsWith('multipart/form-data')) {
    try {
      const entries = [...(await request.clone().formData()).entries()]
      return { parts: entries.length, files: entries.map(([, value]) => (typeof value === 'string' ? null : value.name)) }
    } catch {
      return null
    }
  }
  try {
    return JSON.parse(await request.clone().text()) as unknown
  } catch {
    return null
  }
}
