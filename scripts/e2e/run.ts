/**
 * The end-to-end step: checks the browser, builds the app against the sandbox settings into dist-e2e/,
 * then runs the specs in e2e/ with Vitest (the global set-up serves the build and the sandbox).
 * Extra arguments go to Vitest, e.g. `npm run test:e2e -- e2e/smoke.spec.ts`.
 */
import { spawnSync } from 'node:child_process'
import { sandboxBuildEnv } from '../../e2e/support/ports'
import { ensureBrowser } from './ensure-browser'

function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): void {
  const result = spawnSync(command, args, { stdio: 'inherit', env })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

process.env.CHROMIUM_PATH = ensureBrowser()
// E2E_HARNESS adds the test-only page e2e/harness/ to this build.
run('npx', ['vite', 'build', '--mode', 'development', '--outDir', 'dist-e2e', '--emptyOutDir', '--logLevel', 'warn'], { ...process.env, ...sandboxBuildEnv(), E2E_HARNESS: '1' })
run('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)])
