/**
 * Runs the sandbox servers until stopped: `npm run sandbox` (`npm run sandbox -- --reset` starts from the
 * seed). The state is kept in .sandbox/state.json between runs.
 * Ports: SANDBOX_PORTS="4310,4311,4312" (main, failover 1, failover 2), SANDBOX_CONTROL_PORT=4319;
 * SANDBOX_STATE_FILE moves the state file.
 */
import { SandboxServer } from './http-server'
import { DEFAULT_STATE_FILE } from './dev-options'

const ports = (process.env.SANDBOX_PORTS ?? '4310,4311,4312').split(',').map((p) => Number.parseInt(p, 10)) as [number, number, number]
const controlPort = Number.parseInt(process.env.SANDBOX_CONTROL_PORT ?? '4319', 10)
const stateFile = process.env.SANDBOX_STATE_FILE || DEFAULT_STATE_FILE
const resetState = process.argv.includes('--reset')

const server = await new SandboxServer({ ports, controlPort, stateFile, resetState }).start()
console.log(`[sandbox] api ${server.origins.join(' ')} control ${server.controlOrigin}`)
console.log(`[sandbox] state ${stateFile} (${resetState ? 'reset to the seed' : server.restored ? 'read back' : 'seed'})`)

const stop = async () => {
  await server.stop()
  process.exit(0)
}
process.on('SIGINT', () => void stop())
process.on('SIGTERM', () => void stop())
