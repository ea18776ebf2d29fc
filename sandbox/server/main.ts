/**
 * Runs the sandbox servers until stopped: `npm run sandbox`.
 * Ports: SANDBOX_PORTS="4310,4311,4312" (main, failover 1, failover 2), SANDBOX_CONTROL_PORT=4319.
 */
import { SandboxServer } from './http-server'

const ports = (process.env.SANDBOX_PORTS ?? '4310,4311,4312').split(',').map((p) => Number.parseInt(p, 10)) as [number, number, number]
const controlPort = Number.parseInt(process.env.SANDBOX_CONTROL_PORT ?? '4319', 10)

const server = await new SandboxServer({ ports, controlPort }).start()
console.log(`[sandbox] api ${server.origins.join(' ')} control ${server.controlOrigin}`)

const stop = async () => {
  await server.stop()
  process.exit(0)
}
process.on('SIGINT', () => void stop())
process.on('SIGTERM', () => void stop())
