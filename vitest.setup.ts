import { setLogSinks } from '@/core/logger'

// DOM test files get jest-dom's matchers and antd-mobile's React 19 renderer; node ones need neither.
if (typeof document !== 'undefined') {
  await import('@testing-library/jest-dom/vitest')
  await import('@/views/antd/set-render')
  // The app loads these on first use; tests run on fake time, so they are loaded before any test.
  const { loadFeedbackViews } = await import('@/views/feedback/load-views')
  await loadFeedbackViews()
}

// Debug lines stay out of the test output; tests that check them use captureLogs().
setLogSinks([])
