import { HttpClientHolder } from '@/api/http'
import type { ApiClient } from '@/api/endpoints/transport'

/** The shared HTTP client as the endpoint clients see it (built on first use). */
export function sharedApiClient(): ApiClient {
  return HttpClientHolder.instance
}
