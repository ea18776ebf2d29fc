/*
 * Checks that a forced reply limited by a body match is spent only by the calls it matches.
 */
import { describe, expect, it } from 'vitest'
import { SandboxState } from './state'

describe('forced replies', () => {
  it('with a match apply only to calls whose body has those values, and count only those', () => {
    const state = new SandboxState()
    state.force('/reco/user', { code: '999399', msg: '无', times: 1, match: { latest: 'latest' } })
    // A mismatch returns before the use is counted, so the single use is still there for the third
    // call.
    expect(state.takeForced('/reco/user', { latest: '1700000000' })).toBeUndefined()
    expect(state.takeForced('/reco/user', null)).toBeUndefined()
    expect(state.takeForced('/reco/user', { latest: 'latest', limit: 10 })?.code).toBe('999399')
    expect(state.takeForced('/reco/user', { latest: 'latest' })).toBeUndefined()
  })
})
