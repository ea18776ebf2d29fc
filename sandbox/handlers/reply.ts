import { http, HttpResponse, type HttpResponseResolver } from 'msw'
import { checkRequest } from '../auth'
import { sandbox, type KeptReply } from '../state'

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
 *
 * A copy of a request already handled (the same path and signature, so the same nonce: a browser resends a
 * POST whose kept-alive connection closed before the reply) gets the reply the first one got, and nothing
 * runs again. The service's own rule for a repeated nonce is not known; this is the sandbox's choice.
 */
export function api(path: string, resolver: ApiResolver) {
  return http.post(`*/${API_VERSION}${path}`, async (info) => {
    const sign = new URL(info.request.url).searchParams.get('sign') ?? ''
    const handle = async (): Promise<KeptReply> => {
      sandbox.calls.push(path)
      const body = await jsonBodyOf(info.request)
      sandbox.requests.push({ path, body })
      const check = checkRequest(info.request, path)
      if (!check.ok) return { status: 200, body: JSON.stringify(fail(check.code, check.msg)) }
      const forced = sandbox.takeForced(path, body)
      if (forced) return { status: forced.status ?? 200, body: JSON.stringify(fail(forced.code, forced.msg)) }
      return { status: 200, body: JSON.stringify(await resolver(info)) }
    }
    // Only a request whose signature holds is kept: an unsigned or forged one is checked (and refused) each time.
    const reply = sign !== '' && checkRequest(info.request, path).ok ? await sandbox.replyTo(`${path} ${sign}`, path, handle) : await handle()
    return new HttpResponse(reply.body, { status: reply.status, headers: { 'Content-Type': 'application/json' } })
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
