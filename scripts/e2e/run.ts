/**
 * The end-to-end step: checks the browser, builds the app against the sandbox settings once per worker
 * (dist-e2e/worker-N/, each with its worker's API hosts; see e2e/support/ports.ts), then runs the specs in
 * e2e/ with Vitest, several files at once (the global set-up serves each build and starts each sandbox).
 * Extra arguments go to Vitest, e.g. `npm run test:e2e -- e2e/smoke.spec.ts`. E2E_WORKERS sets the number of
 * workers (default: half the cores, at most 4); naming spec files runs no more workers than files named.
 * E2E_STRESS=1 runs it all beside `stress-ng --cpu <cores>` (see stress.ts), stopped when the run ends.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdirSync, rmSync } from 'node:fs'
import { writeAddressFile } from '../assets/build-address'
import { e2eWorkers, sandboxBuildEnv, workerOutDir } from '../../e2e/support/ports'
import { ensureBrowser } from './ensure-browser'
import { startStress, stressWanted } from './stress'

const vitestArgs = process.argv.slice(2)
const namedSpecs = vitestArgs.filter((arg) => arg.endsWith('.spec.ts')).length
const workers = Math.min(e2eWorkers(), namedSpecs > 0 ? namedSpecs : Number.POSITIVE_INFINITY)

/** Builds worker `slot`'s app; its output is shown for worker 0 only (the others print the same), or when it fails. */
function build(slot: number): Promise<void> {
  // The builds run side by side into folders of their own; Vite's lock would refuse the second one.
  const args = ['build', '--mode', 'development', '--outDir', workerOutDir(slot), '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock']
  // E2E_HARNESS adds the test-only page e2e/harness/ to this build.
  const env = { ...process.env, ...sandboxBuildEnv(slot), E2E_HARNESS: '1' }
  const child = tracked(spawn(bin('vite'), args, { env, detached: true, stdio: slot === 0 ? 'inherit' : ['ignore', 'pipe', 'pipe'] }))
  let output = ''
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()))
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()))
  return new Promise((resolve, reject) => {
    child.once('error', reject)
    child.once('exit', (code) => {
      if (code === 0) return resolve()
      process.stderr.write(output)
      reject(new Error(`the e2e build of worker ${slot} failed (exit ${code})`))
    })
  })
}

/** A command of the project's packages, run as itself (not through npx, which would stand between it and a signal). */
const bin = (name: string) => `./node_modules/.bin/${name}`

/**
 * The builds and the Vitest run while they run. Each is started in a process group of its own, so a
 * terminal's Ctrl-C reaches it once, passed on from here, rather than twice (Vitest takes a second one as
 * "stop at once", without its teardown).
 */
const children = new Set<ChildProcess>()
function tracked(child: ChildProcess): ChildProcess {
  children.add(child)
  child.once('exit', () => children.delete(child))
  return child
}

process.env.CHROMIUM_PATH = ensureBrowser()
const load = stressWanted() ? startStress() : null

/** Set once a signal came: the run then leaves with 128 + the signal's number. */
let signalled = false
let finishing: Promise<void> | null = null

/** Stops the load (if any), then leaves with `code`; the first call decides the code. */
function finish(code: number): Promise<void> {
  finishing ??= (async () => {
    if (load) {
      await load.stop()
      console.log('[e2e] stress-ng stopped')
    }
    process.exit(code)
  })()
  return finishing
}

// Ctrl-C or a kill: the children get the signal, the load stops, and the run leaves once Vitest has closed its
// servers.
for (const [signal, number] of [['SIGINT', 2], ['SIGTERM', 15], ['SIGHUP', 1]] as const) {
  process.once(signal, () => {
    signalled = true
    const last = [...children].map((child) => new Promise((resolve) => child.once('exit', resolve)))
    // To the child's whole group: Vitest's workers too, which would otherwise run on after it.
    for (const child of children) {
      try {
        if (child.pid !== undefined) process.kill(-child.pid, signal)
      } catch {
        child.kill(signal)
      }
    }
    void Promise.all(last).then(() => finish(128 + number))
  })
}

/** The builds, then the specs; resolves to the exit code of the run. */
async function run(): Promise<number> {
  rmSync('dist-e2e', { recursive: true, force: true })
  mkdirSync('artifacts/e2e', { recursive: true })
  // Every build's config hook writes the region list into public/ unless it is up to date: write it once
  // here, so the parallel builds only read it.
  writeAddressFile()
  const buildsStarted = Date.now()
  const failed = (await Promise.allSettled(Array.from({ length: workers }, (_, slot) => build(slot)))).filter((r) => r.status === 'rejected')
  if (failed.length > 0) {
    for (const failure of failed) console.error(String(failure.reason))
    return 1
  }
  if (signalled) return 1
  console.log(`[e2e] ${workers} build${workers === 1 ? '' : 's'} in ${((Date.now() - buildsStarted) / 1000).toFixed(1)} s; running the specs in ${workers} worker${workers === 1 ? '' : 's'}`)
  const vitest = tracked(
    spawn(bin('vitest'), ['run', '--config', 'vitest.e2e.config.ts', ...vitestArgs], {
      detached: true,
      stdio: 'inherit',
      env: { ...process.env, E2E_WORKERS: String(workers) },
    }),
  )
  return new Promise<number>((resolve) => {
    vitest.once('error', () => resolve(1))
    vitest.once('exit', (code) => resolve(code ?? 1))
  })
}

try {
  const code = await run()
  if (!signalled) await finish(code)
} catch (error) {
  console.error(error)
  await finish(1)
}
