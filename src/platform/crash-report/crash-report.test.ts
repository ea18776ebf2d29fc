/*
 * Checks that captured work never throws into its caller, and that the browser reporter starts
 * listening for page errors only at its first `capture`. Reports are collected in an array, or
 * read back from the log lines.
 */
import { captureLogs } from '@/core/logger'
import { runCaptured } from './capture'
import { WebCrashReporter } from './web'

describe('runCaptured', () => {
  it('reports a throw and a rejection instead of passing them on, and nothing for work that succeeds', async () => {
    const reported: unknown[] = []
    const report = (error: unknown) => reported.push(error)
    const thrown = new Error('sync')
    const rejected = new Error('async')
    expect(() => runCaptured(() => {
      throw thrown
    }, report)).not.toThrow()
    runCaptured(() => Promise.reject(rejected), report)
    runCaptured(() => 'fine', report)
    runCaptured(async () => 'fine', report)
    // Rejections reach `report` in promise jobs, after `runCaptured` has returned, so a few turns
    // of the microtask queue must pass first.
    for (let i = 0; i < 5; i++) await Promise.resolve()
    expect(reported).toEqual([thrown, rejected])
  })
})

describe('WebCrashReporter', () => {
  it('from the first capture on, uncaught errors of the page become debug lines', () => {
    const logs = captureLogs()
    try {
      const reporter = new WebCrashReporter(window)
      // No listener is attached yet, so this error leaves no line in the log.
      window.dispatchEvent(new ErrorEvent('error', { error: new Error('before') }))
      reporter.capture(() => undefined)
      window.dispatchEvent(new ErrorEvent('error', { error: new Error('after') }))
      expect(logs.lines).toEqual(['[crash_report] uncaught: Error: after'])
    } finally {
      logs.stop()
    }
  })
})
