import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'
import { e2eWorkers } from './e2e/support/ports.js'
import { HOOK_MS, STEP_MS, TEST_MS } from './e2e/support/timeouts.js'

export default defineConfig({
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@sandbox': fileURLToPath(new URL('./sandbox', import.meta.url)),
    },
  },
  test: {
    include: ['e2e/**/*.spec.ts'],
    environment: 'node',
    globalSetup: ['./e2e/support/global-setup.ts'],
    // Spec files run side by side, one per worker; each worker has its own build, preview and sandbox
    // (its ports follow VITEST_POOL_ID, see e2e/support/ports.ts), and the tests of a file run in order.
    fileParallelism: true,
    maxWorkers: e2eWorkers(),
    // Sized for a busy machine (see e2e/support/timeouts.ts); every wait inside ends on a state, not on time.
    testTimeout: TEST_MS,
    hookTimeout: HOOK_MS,
    expect: { poll: { timeout: STEP_MS } },
    reporters: process.env.E2E_JSON ? ['default', ['json', { outputFile: process.env.E2E_JSON }]] : ['default'],
  },
})
