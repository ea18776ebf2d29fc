import type { RequestHandler } from 'msw'
import { appHandlers } from './app'
import { commentHandlers } from './comment'
import { feedHandlers } from './feed'
import { h5Handlers } from './h5'
import { imRelayHandlers } from '../im/relay'
import { mediaHandlers } from './media'
import { payHandlers } from './pay'
import { userHandlers } from './user'

/** Every handler of the sandbox, in matching order. Later issues append their groups here. */
export const handlers: RequestHandler[] = [
  ...appHandlers,
  ...userHandlers,
  ...feedHandlers,
  ...commentHandlers,
  ...payHandlers,
  ...mediaHandlers,
  ...h5Handlers,
  ...imRelayHandlers,
]
