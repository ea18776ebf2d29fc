/**
 * The error report of a failed request: one text with the failure's message, the base URL, the path, the
 * body, the headers and the query parameters. Personal and secret values are masked, and the query leaves
 * out the token, the signature and the app key.
 */
import { createLogger } from '@/core/logger'
import { registry } from '@/core/registry'
import { FormBody, type HttpFailure } from './types'

export const ERROR_REPORT_PATH = '/error/report'

const MASK = '***'
const MASKED_BODY_KEYS = new Set(['token', 'op_token', 'text', 'verifycode', 'mobile'])
const MASKED_HEADERS = new Set(['lng', 'lat'])
const LEFT_OUT_QUERY_KEYS = new Set(['token', 'sign', 'app_key'])

const reportLog = createLogger('error-report')

function masked(source: Readonly<Record<string, unknown>>, keys: ReadonlySet<string>, caseless = false): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(source)) out[key] = keys.has(caseless ? key.toLowerCase() : key) ? MASK : value
  return out
}

export function buildErrorReport(failure: HttpFailure): string {
  const { request } = failure
  const message = failure.message ?? ''
  const body = request.body instanceof FormBody ? 'multipart form' : masked(request.body, MASKED_BODY_KEYS)
  const query: Record<string, string> = {}
  for (const [key, value] of Object.entries(request.query)) if (!LEFT_OUT_QUERY_KEYS.has(key)) query[key] = value
  return [
    `errMessage:${message}`,
    ` baseUrl: ${request.baseUrl}`,
    ` requestPath:${request.path}`,
    ` data:${JSON.stringify(body)}`,
    ` headers:${JSON.stringify(masked(request.headers, MASKED_HEADERS, true))}`,
    ` queryParameters:${JSON.stringify(query)}`,
  ].join('')
}

/**
 * Sends `text` as an `ErrorReportRequest` through the feed API of the registered `FeedApiService`. Callers
 * do not wait: the outcome is ignored, and the promise (for tests) never rejects. The services are loaded
 * on demand because they are built on this client.
 */
export function reportRequestError(text: string): Promise<void> {
  return Promise.all([import('@/api/services'), import('@/model/account')])
    .then(([{ FeedApiService }, { ErrorReportRequest }]) => {
      const service = registry.findOrNull(FeedApiService)
      if (!service) {
        reportLog('report not sent: FeedApiService is not registered')
        return
      }
      const request = new ErrorReportRequest()
      request.data = text
      return service.feedApi.reportError(request).then(() => undefined)
    })
    .catch(() => reportLog('report not sent'))
}
