import { api, ok } from './reply'
import { sandbox } from '../state'

/** Start-up and configuration endpoints. */
export const appHandlers = [
  api('/init', () => ok({ token: sandbox.issueToken() })),
]
