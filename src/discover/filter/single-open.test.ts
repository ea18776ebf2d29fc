/*
 * Exercises singleOpen with an opener whose promises are settled by hand, first with two
 * overlapping calls, then with a second call made after the first sheet has ended by a result, no
 * result or an error.
 */
import { settle } from '@/testing'
import { singleOpen } from './single-open'

/** An opener whose sheets the test closes by hand. */
function sheets() {
  const closers: Array<{ resolve(value: string | undefined): void; reject(error: unknown): void }> = []
  // A promise runs its executor synchronously, so closers[0] exists as soon as the first call
  // returns, without an await.
  const open = vi.fn(() => new Promise<string | undefined>((resolve, reject) => closers.push({ resolve, reject })))
  return { open, closers }
}

describe('singleOpen', () => {
  it('a second open while the sheet is open opens nothing and resolves with undefined; the first gets the result', async () => {
    const { open, closers } = sheets()
    const show = singleOpen(open)
    const first = show()
    const second = show()
    expect(open).toHaveBeenCalledTimes(1)
    await expect(second).resolves.toBeUndefined()
    closers[0].resolve('result')
    await expect(first).resolves.toBe('result')
  })

  it.each([
    ['closed with a result', (c: { resolve(v: string | undefined): void }) => c.resolve('a')],
    ['closed without one', (c: { resolve(v: string | undefined): void }) => c.resolve(undefined)],
    ['failed to open', (c: { reject(e: unknown): void }) => c.reject(new Error('no navigator'))],
  ])('once the sheet has %s, the next call opens a new one', async (_name, end) => {
    const { open, closers } = sheets()
    const show = singleOpen(open)
    // The catch turns the rejecting row into a plain value; without it, awaiting first would throw
    // before the second call is made.
    const first = show().catch(() => 'failed')
    end(closers[0] as never)
    await first
    await settle()
    const next = show()
    expect(open).toHaveBeenCalledTimes(2)
    closers[1].resolve('b')
    await expect(next).resolves.toBe('b')
  })
})
