/**
 * `npm test`: type check, lint (ESLint, then stylelint), unit tests, the shells check, end-to-end tests, in
 * that order, stopping at the first failure.
 * The runners' JSON reports land in reports/ (unit.json, e2e.json); .ci/run adds them up.
 */
import { spawnSync } from 'node:child_process'
import { mkdirSync, rmSync } from 'node:fs'

const steps: Array<{ name: string; command: string; args: string[]; env?: Record<string, string> }> = [
  { name: 'type check', command: 'npx', args: ['tsc', '--noEmit', '-p', 'tsconfig.json'] },
  { name: 'lint', command: 'npx', args: ['eslint', '.', '--max-warnings', '0'] },
  // Our CSS: font sizes in the font unit, never px (stylelint.config.js).
  { name: 'stylelint', command: 'npx', args: ['stylelint', 'src/**/*.css', '--max-warnings', '0'] },
  {
    name: 'unit tests',
    command: 'npx',
    args: ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=reports/unit.json'],
  },
  // Builds dist/ and runs `cap sync`: the Android and iOS projects are in step with the packages and the plugin table.
  { name: 'shells check', command: 'npx', args: ['tsx', 'scripts/shells/check.ts'] },
  { name: 'end-to-end tests', command: 'npx', args: ['tsx', 'scripts/e2e/run.ts'], env: { E2E_JSON: 'reports/e2e.json' } },
]

rmSync('reports', { recursive: true, force: true })
mkdirSync('reports', { recursive: true })

for (const step of steps) {
  console.log(`\n▶ ${step.name}`)
  const started = Date.now()
  const result = spawnSync(step.command, step.args, { stdio: 'inherit', env: { ...process.env, ...step.env } })
  const seconds = ((Date.now() - started) / 1000).toFixed(1)
  if (result.status !== 0) {
    console.error(`✗ ${step.name} failed (${seconds} s)`)
    process.exit(result.status ?? 1)
  }
  console.log(`✓ ${step.name} (${seconds} s)`)
}
