/**
 * The end-to-end step: checks the browser, builds the app against the sandbox settings once per worker
 * (dist-e2e/worker-N/, each with its worker's API hosts; see e2e/support/ports.ts), then runs the specs in
 * e2e/ with Vitest, several files at once (the global set-up serves each build and starts each sandbox).
 * Extra arguments go to Vitest, e.g. `npm run test:e2e -- e2e/smoke.spec.ts`. E2E_WORKERS sets the number of
 * workers (default: half the cores, at most 4); naming spec files runs no more workers than files named.
 */
import { spawn, spawnSync } from 'node:child_process'
import { mkdirSync, rmSync } from 'node:fs'
import { writeAddressFile } from '../assets/build-address'
import { e2eWorkers, sandboxBuildEnv, workerOutDir } from '../../e2e/support/ports'
import { ensureBrowser } from './ensure-browser'

const vitestArgs = process.argv.slice(2)
const namedSpecs = vitestArgs.filter((arg) => arg.endsWith('.spec.ts')).length
const workers = Math.min(e2eWorkers(), namedSpecs > 0 ? namedSpecs : Number.POSITIVE_INFINITY)

/** Builds worker `slot`'s app; its output is shown for worker 0 only (the others print the same), or when it fails. */
function build(slot: number): Promise<void> {
  // The builds run side by side into folders of their own; Vite's lock would refuse the second one.
  const args = ['vite', 'build', '--mode', 'development', '--outDir', workerOutDir(slot), '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock']
  // E2E_HARNESS adds the test-only page e2e/harness/ to this build.
  const env = { ...process.env, ...sandboxBuildEnv(slot), E2E_HARNESS: '1' }
  const child = spawn('npx', args, { env, stdio: slot === 0 ? 'inherit' : ['ignore', 'pipe', 'pipe'] })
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

process.env.CHROMIUM_PATH = ensureBrowser()
rmSync('dist-e2e', { recursive: true, force: true })
mkdirSync('artifacts/e2e', { recursive: true })
// Every build's config hook writes the region list into public/ unless it is up to date: write it once
// here, so the parallel builds only read it.
writeAddressFile()
const started = Date.now()
const failed = (await Promise.allSettled(Array.from({ length: workers }, (_, slot) => build(slot)))).filter((r) => r.status === 'rejected')
if (failed.length > 0) {
  for (const failure of failed) console.error(String(failure.reason))
  process.exit(1)
}
console.log(`[e2e] ${workers} build${workers === 1 ? '' : 's'} in ${((Date.now() - started) / 1000).toFixed(1)} s; running the specs in ${workers} worker${workers === 1 ? '' : 's'}`)
const result = spawnSync('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...vitestArgs], {
  stdio: 'inherit',
  env: { ...process.env, E2E_WORKERS: String(workers) },
})
process.exit(result.status ?? 1)
