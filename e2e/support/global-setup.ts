/**
 * For every worker of the run (see ports.ts): `vite preview` of its e2e build, and its three-host sandbox
 * with a control port in a child process of its own (sandbox-process.ts).
 */
import { fork, type ChildProcess } from 'node:child_process'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { preview, type PreviewServer } from 'vite'
import type { TestProject } from 'vitest/node'
import { MAX_WORKERS, workerOutDir, workerPorts } from './ports'
import { SERVER_START_MS } from './timeouts'

const SANDBOX_ENTRY = fileURLToPath(new URL('./sandbox-process.ts', import.meta.url))

/**
 * Filled while `setup` runs and emptied by `teardown`, which has no other record of what to stop.
 */
let sandboxes: ChildProcess[] = []
let previews: PreviewServer[] = []

/** `started`, or an error naming `what` once SERVER_START_MS have gone by without it. */
function startedWithin<T>(started: Promise<T>, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not start within ${SERVER_START_MS / 1000} s`)), SERVER_START_MS)
  })
  // Clearing the timer once the race is settled keeps it from holding the process open or firing
  // after a good start.
  return Promise.race([started, late]).finally(() => clearTimeout(timer))
}

function startSandbox(slot: number): Promise<ChildProcess> {
  // The child runs a TypeScript entry, hence the tsx import; "ipc" must be in the list because the
  // ready message comes over that channel.
  const child = fork(SANDBOX_ENTRY, [String(slot)], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] })
  // Recorded before it is ready, so `teardown` also stops a child that reported an error or ran
  // out of time.
  sandboxes.push(child)
  const listening = new Promise<ChildProcess>((resolve, reject) => {
    child.once('message', (message: { ready?: boolean; error?: string }) => (message.ready ? resolve(child) : reject(new Error(message.error))))
    // A child that dies early fails the start at once instead of using up the time limit. After
    // the ready message this rejection does nothing, as the promise is already settled.
    child.once('exit', (code) => reject(new Error(`the sandbox of worker ${slot} exited with ${code} before it listened`)))
  })
  return startedWithin(listening, `the sandbox of worker ${slot}`)
}

async function startPreview(slot: number): Promise<PreviewServer> {
  const outDir = workerOutDir(slot)
  if (!existsSync(`${outDir}/index.html`)) {
    throw new Error(`${outDir} is missing: run the specs with scripts/e2e/run.ts, which builds one app per worker (set their number with E2E_WORKERS, not --maxWorkers)`)
  }
  const server = preview({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: workerPorts(slot).preview, strictPort: true },
  })
  return startedWithin(server, `the preview of worker ${slot}`)
}

function stopSandbox(child: ChildProcess): Promise<void> {
  // A child that has already ended emits no further "exit", so waiting for one would never finish.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve()
  return new Promise((resolve) => {
    child.once('exit', () => resolve())
    child.kill('SIGTERM')
  })
}

export async function setup(project: TestProject): Promise<void> {
  // One build, preview and sandbox for each worker Vitest may start (a --maxWorkers on the command line included).
  const workers = project.config.maxWorkers
  if (workers > MAX_WORKERS) throw new Error(`at most ${MAX_WORKERS} workers fit the run's ports, not ${workers}`)
  // Slots count from 0: three workers give 0, 1 and 2.
  const slots = Array.from({ length: workers }, (_, slot) => slot)
  // allSettled rather than a plain all: every start has an outcome before a failure is handled, so
  // `teardown` knows each preview that came up, even when another slot failed first.
  const [sandboxesStarted, previewsStarted] = await Promise.all([Promise.allSettled(slots.map(startSandbox)), Promise.allSettled(slots.map(startPreview))])
  previews = previewsStarted.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []))
  const failed = [...sandboxesStarted, ...previewsStarted].find((result): result is PromiseRejectedResult => result.status === 'rejected')
  if (failed) {
    await teardown()
    throw failed.reason
  }
}

export async function teardown(): Promise<void> {
  await Promise.all(previews.map((server) => new Promise<void>((resolve) => server.httpServer.close(() => resolve()))))
  await Promise.all(sandboxes.map(stopSandbox))
  previews = []
  sandboxes = []
}
