/*
 * Tests the region choice first as plain functions on a small tree, then as a sheet rendered under
 * a `Navigator` and a `FeedbackHost`, together with the gender dialog. The dialog tests run on
 * fake timers, so timed work moves only when `run` advances the clock. The sheet's list comes from
 * `AssetDataService.readAsset`, so a test that needs another list replaces that function before it
 * opens the sheet.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AssetDataService } from '@/session/assets'
import { Navigator, NavigatorHost } from '@/core/navigation'
import { registry } from '@/core/registry'
import { Province } from '@/model/region'
import { FeedbackHost, feedbackLog } from '@/views/feedback'
import { AddressPickerMode, AddressPickerTexts, addressResultOf, nextIndices, RegionSelection, showAddressPicker, showGenderConfirmDialog } from './index'

/**
 * The second and third provinces have two cities each, and the second of those cities has two
 * districts. Index 1 is therefore valid on every wheel there, and a reset to 0 shows up as a
 * different name.
 */
const tree = [
  { pname: '北京市', citys: [{ cname: '北京市', districts: [{ dname: '东城区' }, { dname: '西城区' }] }] },
  { pname: '河北省', citys: [{ cname: '石家庄市', districts: [{ dname: '长安区' }] }, { cname: '唐山市', districts: [{ dname: '路南区' }, { dname: '路北区' }] }] },
  { pname: '广东省', citys: [{ cname: '广州市', districts: [{ dname: '天河区' }] }, { cname: '深圳市', districts: [{ dname: '南山区' }, { dname: '福田区' }] }] },
]
const provinces = tree.map((p) => Province.fromJson(p))
const names = (s: RegionSelection) => [s.province?.pname, s.city?.cname, s.district?.dname]

describe('region wheels', () => {
  it('a new province puts city and district back on their first items, a new city the district', () => {
    const start = { province: 1, city: 1, district: 1 }
    // The last argument is what the wheels report, one index each. The province moves from 1 to 2,
    // so the reported city 1 and district 1 are dropped for 0 and 0. In the last case below only
    // the district differs, and its 1 is kept.
    const third = nextIndices(provinces, start, [2, 1, 1])
    expect(third).toEqual({ province: 2, city: 0, district: 0 })
    expect(names(RegionSelection.of(provinces, third))).toEqual(['广东省', '广州市', '天河区'])
    expect(nextIndices(provinces, third, [2, 1, 0])).toEqual({ province: 2, city: 1, district: 0 })
    expect(nextIndices(provinces, { province: 2, city: 1, district: 0 }, [2, 1, 1])).toEqual({ province: 2, city: 1, district: 1 })
  })

  it('in the two-wheel mode a new city still carries its first district', () => {
    // Two wheels report two indices; the district is filled in as 0, which for city 1 of 河北省 is
    // 路南区.
    const next = nextIndices(provinces, { province: 1, city: 0, district: 0 }, [1, 1])
    expect(names(RegionSelection.of(provinces, next))).toEqual(['河北省', '唐山市', '路南区'])
  })

  // A null selection stands for wheels that never moved. `addressResultOf` receives no province
  // list, so the default names don't come from `provinces`; the province mode, too, gives two
  // names by default. A missing city or district ends the text early, with no trailing comma.
  it.each([
    [AddressPickerMode.provinceCityAndDistrict, null, '北京市,北京市,东城区'],
    [AddressPickerMode.provinceAndCity, null, '北京市,北京市'],
    [AddressPickerMode.province, null, '北京市,北京市'],
    [AddressPickerMode.provinceAndCity, RegionSelection.of(provinces, { province: 2, city: 1, district: 1 }), '广东省,深圳市'],
    [AddressPickerMode.provinceCityAndDistrict, RegionSelection.of(provinces, { province: 2, city: 1, district: 1 }), '广东省,深圳市,福田区'],
    [AddressPickerMode.provinceCityAndDistrict, new RegionSelection(provinces[1], null, null), '河北省'],
    [AddressPickerMode.provinceCityAndDistrict, new RegionSelection(provinces[2], provinces[2]!.citys![0]!, null), '广东省,广州市'],
  ])('mode %s with %o confirms "%s"', (mode, selection, text) => {
    expect(addressResultOf(mode, selection)).toBe(text)
  })
})

describe('the dialogs', () => {
  let navigator: Navigator
  // The async form lets promise callbacks run between timers, which the list reading needs, and
  // `act` applies the resulting renders.
  const run = (ms = 500) => act(() => vi.advanceTimersByTimeAsync(ms))

  beforeEach(() => {
    vi.useFakeTimers()
    feedbackLog.clear()
    AssetDataService.readAsset = async () => JSON.stringify(tree)
    navigator = new Navigator({ routes: [{ name: '/', page: () => <div>page</div> }] })
    void navigator.push('/')
    // `showAddressPicker` and `showGenderConfirmDialog` take no navigator, so the one under test
    // is registered under its class.
    registry.put(Navigator, navigator)
    render(
      <>
        <NavigatorHost navigator={navigator} />
        <FeedbackHost />
      </>,
    )
  })

  afterEach(async () => {
    // Lets timers due within the next second finish while the clock is still fake and the
    // navigator still registered.
    await run(1000)
    registry.delete(Navigator)
    AssetDataService.reset()
    vi.useRealTimers()
  })

  it('"确定" at once on the residence sheet gives the default names', async () => {
    // 'unset' tells a sheet that is still open from a dismissed one, which resolves with
    // undefined.
    let result: string | undefined = 'unset'
    act(() => void showAddressPicker(AddressPickerMode.provinceCityAndDistrict).then((r) => (result = r)))
    await run()
    expect(screen.getByText('请选择居住地')).toBeInTheDocument()
    // A province from the tree on screen shows that the list has loaded; before that, "确定" would
    // only toast.
    expect(screen.getAllByText('河北省').length).toBeGreaterThan(0)
    fireEvent.click(screen.getByRole('button', { name: '确定' }))
    await run()
    expect(result).toBe('北京市,北京市,东城区')
  })

  // The four cases fail at different points: the read rejects, the text is not JSON, the JSON is
  // not a list, the list has no entries. Each must end in the same failed state.
  it.each([
    ['the file is missing', async (): Promise<string> => Promise.reject(new Error('asset answered HTTP 404'))],
    ['the page came back instead of the file', async () => '<!doctype html><html lang="zh-CN"></html>'],
    ['the file holds no list', async () => '{}'],
    ['the list is empty', async () => '[]'],
  ])('when %s, "确定" chooses nothing and says the list failed', async (_case, read) => {
    AssetDataService.readAsset = read
    let result: string | undefined = 'unset'
    act(() => void showAddressPicker(AddressPickerMode.provinceCityAndDistrict).then((r) => (result = r)))
    await run()
    expect(screen.getByTestId('region-picker-empty')).toBeInTheDocument()
    fireEvent.click(screen.getByRole('button', { name: '确定' }))
    await run()
    expect(result).toBe('unset')
    expect(screen.getByText('请选择居住地')).toBeInTheDocument()
    // The first toast comes from the failed load itself, the second from pressing "确定".
    expect(feedbackLog.entries.filter((e) => e.kind === 'toast')).toEqual([
      { kind: 'toast', text: AddressPickerTexts.loadFailed },
      { kind: 'toast', text: AddressPickerTexts.loadFailed },
    ])
    // The sheet stayed open after "确定", so going back is what finally resolves the promise, with
    // undefined.
    await act(() => navigator.back())
    await run()
    expect(result).toBeUndefined()
  })

  it('"确定" while the list is still loading chooses nothing', async () => {
    // A promise that never settles keeps the sheet in its loading state, so the press below gives
    // the only toast.
    AssetDataService.readAsset = () => new Promise<string>(() => {})
    let result: string | undefined = 'unset'
    act(() => void showAddressPicker(AddressPickerMode.provinceAndCity).then((r) => (result = r)))
    await run()
    fireEvent.click(screen.getByRole('button', { name: '确定' }))
    await run()
    expect(result).toBe('unset')
    expect(feedbackLog.entries.filter((e) => e.kind === 'toast')).toEqual([{ kind: 'toast', text: AddressPickerTexts.loading }])
  })

  it('a dismissed residence sheet gives nothing', async () => {
    let result: string | undefined = 'unset'
    act(() => void showAddressPicker(AddressPickerMode.provinceAndCity).then((r) => (result = r)))
    await run()
    await act(() => navigator.back())
    await run()
    expect(result).toBeUndefined()
  })

  it('the gender dialog shows its message and closes with true on "确定"', async () => {
    let result: boolean | undefined
    act(() => void showGenderConfirmDialog().then((r) => (result = r)))
    await run()
    expect(screen.getByText('性别设置后无法更改')).toBeInTheDocument()
    fireEvent.click(screen.getByRole('button', { name: '确定' }))
    await run()
    expect(result).toBe(true)
    // The whole log is compared, so a toast or a second dialog would fail the test.
    expect(feedbackLog.entries.map((e) => e.kind)).toEqual(['dialog'])
  })
})
