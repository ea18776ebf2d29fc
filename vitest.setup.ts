import { setLogSinks } from '@/core/logger'

// DOM test files get jest-dom's matchers and antd-mobile's React 19 renderer; node ones need neither.
if (typeof document !== 'undefined') {
  await import('@testing-library/jest-dom/vitest')
  await import('@/views/antd/set-render')
}

// Debug lines stay out of the test output; tests that check them use captureLogs().
setLogSinks([])
