/*
 * Runs the native adapter against a plugin that records method names and arguments, to pin what
 * crosses the bridge.
 */
import { NativeUpgradeChannel, type UpgradePlugin } from './native'

describe('NativeUpgradeChannel', () => {
  it('invokes "toMarket" with the three market texts and "toAppStore" with the id', async () => {
    const calls: Array<[string, unknown]> = []
    const plugin: UpgradePlugin = {
      toMarket: async (args) => void calls.push(['toMarket', args]),
      toAppStore: async (args) => void calls.push(['toAppStore', args]),
    }
    const channel = new NativeUpgradeChannel(plugin)
    // The empty texts must arrive as empty strings under all three keys, not be left out.
    await channel.toMarket({ marketPackageName: '', marketClassName: '', marketName: '' })
    await channel.toAppStore({ id: '1234567890' })
    expect(calls).toEqual([
      ['toMarket', { marketPackageName: '', marketClassName: '', marketName: '' }],
      ['toAppStore', { id: '1234567890' }],
    ])
  })
})
