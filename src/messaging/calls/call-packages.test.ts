/*
 * Checks the rules behind the packages page as plain calls, without rendering: which tab the query
 * opens, how a price reads and when the pay heading shows.
 */
import '@/model'
import { CallPackagesController, tabOfIndex } from './call-packages-controller'
import { packagePriceText, showsPayHeading } from './call-packages-page'

describe('the packages page', () => {
  it.each([
    [undefined, 0],
    ['', 0],
    ['0', 0],
    ['1', 1],
    ['x', 0],
    ['2', 0],
  ])('"index" %j opens tab %i', (index, tab) => {
    // Only "1" opens the video tab; "2" is a `CallType` value but no tab, so it falls back to 0.
    expect(tabOfIndex(index)).toBe(tab)
    const controller = new CallPackagesController(() => index)
    controller.onInit()
    expect(controller.state.selectedTab).toBe(tab)
    expect(controller.state.tabTitles).toEqual(['语音包', '视频包'])
  })

  it.each([
    [1, '¥0.01'],
    [0, '¥0.00'],
    [null, '¥0.00'],
    [990, '¥9.90'],
    [4800, '¥48.00'],
  ])('%j fen shows %s', (fen, text) => expect(packagePriceText(fen)).toBe(text))

  // Mode 1 hides the heading on iOS yet not on Android, where the platform alone decides.
  it.each([
    ['android', 1, true],
    ['android', 2, true],
    ['ios', 1, false],
    ['ios', 2, true],
    ['other', 3, true],
  ])('on %s with mode %i the heading 充值方式 shows: %s', (platform, mode, shown) => expect(showsPayHeading(platform, mode)).toBe(shown))
})
