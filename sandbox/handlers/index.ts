import type { RequestHandler } from 'msw'
import { appHandlers } from './app'
import { mediaHandlers } from './media'

/** Every handler of the sandbox, in matching order. Later issues append their groups here. */
export const handlers: RequestHandler[] = [...appHandlers, ...mediaHandlers]
