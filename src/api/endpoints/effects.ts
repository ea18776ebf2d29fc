/** Which paths write: taken from the endpoint tables, where each endpoint is marked once. */
import { appEndpoints } from './app-api'
import { commentEndpoints } from './comment-api'
import type { EndpointTable } from './define-api'
import { feedEndpoints } from './feed-api'
import { payEndpoints } from './pay-api'
import { userEndpoints } from './user-api'

const TABLES: readonly EndpointTable[] = [appEndpoints, commentEndpoints, feedEndpoints, payEndpoints, userEndpoints]

/** Paths of the endpoints that create or change something on the server. */
export const WRITE_PATHS: ReadonlySet<string> = new Set(
  TABLES.flatMap((table) => Object.values(table))
    .filter((spec) => spec.effect === 'write')
    .map((spec) => spec.path),
)

/** True for a path that writes; a path of no table reads. */
export function isWritePath(path: string): boolean {
  return WRITE_PATHS.has(path)
}
