import type { PayboxNativeHandler, PayboxPort } from './index'

/** A scripted "paybox" for tests: records the calls, answers from `answers`, and lets a test call in. */
export class MemoryPaybox implements PayboxPort {
  readonly calls: Array<{ method: string; args: unknown }> = []
  /** The answer of each method (a function gets the arguments); a missing method answers null. */
  readonly answers = new Map<string, unknown>()
  /** Methods whose invocation fails with this error. */
  readonly failures = new Map<string, Error>()
  handler: PayboxNativeHandler | null = null
  installs = 0

  async invoke(method: string, args: unknown): Promise<unknown> {
    this.calls.push({ method, args })
    const failure = this.failures.get(method)
    if (failure) throw failure
    const answer = this.answers.get(method)
    return typeof answer === 'function' ? (answer as (a: unknown) => unknown)(args) : (answer ?? null)
  }

  setNativeCallHandler(handler: PayboxNativeHandler): void {
    this.installs++
    this.handler = handler
  }

  /** A call of the native side; fails when no handler is installed yet. */
  emitNative(method: string, args: unknown): Promise<unknown> {
    if (!this.handler) return Promise.reject(new Error('paybox: no native-call handler installed'))
    return this.handler(method, args)
  }

  methods(): string[] {
    return this.calls.map((c) => c.method)
  }
}
