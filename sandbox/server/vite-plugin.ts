/**
 * `npm run dev` runs the sandbox beside Vite: the same node:http servers as `npm run sandbox` and the
 * end-to-end run (./http-server), on the ports of the app's API hosts (see ./dev-options), with the state
 * kept in .sandbox/state.json. It starts with the dev server, lives through Vite's own restarts (a changed
 * config) and stops with it. Only when the mode's settings say VITE_SANDBOX=true.
 */
import type { Plugin, ViteDevServer } from 'vite'
import { devSandboxOptions } from './dev-options.js'
import type { SandboxServer } from './http-server'

interface Running {
  key: string
  server: SandboxServer
}

// Vite builds the new server before it closes the old one on a restart, so the running sandbox is kept
// on the process, not on one server.
const slot = globalThis as typeof globalThis & { __devSandbox?: Running }

let exitHooks = false

function installExitHooks(): void {
  if (exitHooks) return
  exitHooks = true
  // A pending write goes to disk before the process ends (the writes are synchronous).
  process.on('exit', () => slot.__devSandbox?.server.flushState())
  process.once('SIGINT', () => {
    slot.__devSandbox?.server.flushState()
    process.exit(130)
  })
}

async function start(vite: ViteDevServer, env: Record<string, string | undefined>, log: (line: string) => void): Promise<void> {
  const options = devSandboxOptions(env)
  const key = JSON.stringify([options.ports, options.controlPort, options.stateFile])
  if (slot.__devSandbox?.key === key) return
  if (slot.__devSandbox) await stop()
  // Loaded through the dev server's own module loader (not bundled into the config): the sandbox sees the
  // mode's settings as import.meta.env, so it checks requests with the keys the app signs with.
  const { SandboxServer } = (await vite.ssrLoadModule('/sandbox/server/http-server.ts')) as typeof import('./http-server')
  const server = new SandboxServer({ ...options })
  try {
    await server.start()
  } catch (error) {
    await server.stop()
    // Most likely `npm run sandbox` (or another dev server) already listens there: the app talks to it.
    log(`[sandbox] not started: ${(error as Error).message}; the app calls whatever listens on ${options.ports.join(', ')}`)
    return
  }
  slot.__devSandbox = { key, server }
  installExitHooks()
  const state = options.resetState ? 'reset to the seed' : server.restored ? 'read back' : 'seed'
  log(`[sandbox] api ${server.origins.join(' ')} control ${server.controlOrigin}; state ${options.stateFile} (${state})`)
}

async function stop(): Promise<void> {
  const running = slot.__devSandbox
  slot.__devSandbox = undefined
  await running?.server.stop()
}

export function devSandbox(): Plugin {
  return {
    name: 'dev-sandbox',
    apply: 'serve',
    async configureServer(server: ViteDevServer) {
      const env = { ...process.env, ...server.config.env } as Record<string, string | undefined>
      // Vitest builds a dev server from this config too; its tests run the sandbox in-process (../node).
      if (env.VITE_SANDBOX !== 'true' || server.config.mode === 'test') return
      await start(server, env, (line) => server.config.logger.info(line))
      const close = server.close.bind(server)
      server.close = async () => {
        try {
          await close()
        } finally {
          await stop()
        }
      }
    },
  }
}
