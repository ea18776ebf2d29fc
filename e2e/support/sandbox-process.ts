/**
 * One worker's sandbox for the end-to-end run, in a process of its own (the sandbox's store and IM relay
 * are module state, so two sandboxes cannot share a process). The global set-up forks it with
 * `--import tsx` and the worker's slot as the only argument; it answers on the IPC channel with
 * `{ ready: true }` once its three hosts and control port listen, or `{ error }` when it cannot start.
 * The state is in memory only; the fixture resets it before every test.
 * It stops on SIGTERM, and on its own when the parent goes away (the IPC channel closes).
 */
import { SandboxServer } from '../../sandbox/server/http-server'
import { workerPorts } from './ports'

const slot = Number.parseInt(process.argv[2] ?? '', 10)
const ports = workerPorts(slot)

let server: SandboxServer | null = null
let stopping = false

async function stop(): Promise<void> {
  if (stopping) return
  stopping = true
  await server?.stop()
  process.exit(0)
}

process.on('SIGTERM', () => void stop())
process.on('disconnect', () => void stop())

try {
  if (!Number.isInteger(slot) || slot < 0) throw new Error(`no worker slot in ${JSON.stringify(process.argv.slice(2))}`)
  server = await new SandboxServer({ ports: ports.sandbox, controlPort: ports.control }).start()
  process.send?.({ ready: true })
} catch (error) {
  process.send?.({ error: `sandbox of worker ${slot} (ports ${ports.sandbox.join(', ')}, control ${ports.control}): ${String(error)}` })
  process.exit(1)
}
