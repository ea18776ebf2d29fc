/** The sandbox inside Vitest: msw/node intercepts the app's requests in the test process. */
import { setupServer } from 'msw/node'
import { afterAll, afterEach, beforeAll } from 'vitest'
import { handlers } from './handlers'
import { sandbox } from './state'

export const sandboxServer = setupServer(...handlers)

/** Starts the sandbox for the current test file and resets its state after each test. */
export function useSandbox(): typeof sandboxServer {
  beforeAll(() => sandboxServer.listen({ onUnhandledRequest: 'error' }))
  afterEach(() => {
    sandboxServer.resetHandlers()
    sandbox.reset()
  })
  afterAll(() => sandboxServer.close())
  return sandboxServer
}

export { sandbox }
