/*
 * Shows the filter bottom sheet and turns its controls into a `RecommendFilter`. Sliders, switches
 * and the residence picker write straight into the registered `FilterController`, and applying
 * builds the result from it and closes the route with that value. Closing without applying
 * therefore drops the result but not the edits, which stay in the controller. The residence row
 * and the switches send a user without membership to the VIP page instead of changing anything.
 */
import { Switch } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { type ReactNode } from 'react'
import { AddressPickerMode, showAddressPicker } from '@/views/pickers'
import { Navigator, useRoute } from '@/core/navigation'
import { registry } from '@/core/registry'
import type { RecommendFilter } from '@/model/relation'
import { appState } from '@/session/app-state'
import { showBottomSheet, toast } from '@/views/feedback'
import { assetUrl } from '@/views/theme'
import { AGE_RANGE, buildResult, cityOf, FilterController, HEIGHT_RANGE, rangeText } from './filter-controller'
import { filterHomeTab } from './home-tab'
import { singleOpen } from './single-open'
import { TwoThumbSlider } from './two-thumb-slider'
import styles from './filter-sheet.module.css'


/** The registered controller, or a new one registered now. */
export function filterController(): FilterController {
  // Looking up before creating makes each render and each later opening share one controller; a
  // new one every time would lose the chosen values.
  return registry.findOrNull(FilterController) ?? registry.put(FilterController, new FilterController())
}

/**
 * Pushes the page without closing the sheet's own route or waiting for the push to finish.
 */
function openVipCenter(): void {
  void registry.find(Navigator).push('/vip_center')
}

/**
 * The whole row is the tap target; `trailing` is there for display, and the caller decides in
 * `onTap` what a tap means.
 */
export function FilterSwitchItem({ label, icon, trailing, onTap }: { label: string; icon: string; trailing: ReactNode; onTap: () => void }) {
  return (
    <div className={styles.row} role="button" onClick={onTap} data-testid={`filter-row-${label}`}>
      <img className={styles.rowIcon} src={assetUrl(icon)} alt="" />
      <span className={styles.rowLabel}>{label}</span>
      <span className={styles.spacer} />
      <span className={styles.trailing}>{trailing}</span>
    </div>
  )
}

/**
 * One component serves both sliders, with `kind` picking the range, the fields read and the fields
 * written. Each drag goes through `c.set`, and the observer then redraws the text and thumbs from
 * the controller, so the row holds no state of its own. The track width passed on is 375 - 32 - 32
 * - 80 = 231.
 */
const RangeRow = observer(function RangeRow({ c, kind }: { c: FilterController; kind: 'age' | 'height' }) {
  const range = kind === 'age' ? AGE_RANGE : HEIGHT_RANGE
  const low = kind === 'age' ? c.ageLow : c.heightLow
  const high = kind === 'age' ? c.ageHigh : c.heightHigh
  return (
    <div className={styles.range}>
      <div className={styles.rangeHead}>
        <span className={styles.rangeTitle}>{kind === 'age' ? '年龄' : '身高'}</span>
        <span className={styles.rangeText} data-testid={`${kind}-range`}>
          {rangeText(low, high, range.max)}
        </span>
      </div>
      <div className={styles.sliderRow}>
        <TwoThumbSlider
          label={`${kind}-slider`}
          min={range.min}
          max={range.max}
          low={low}
          high={high}
          width={375 - 32 - 32 - 80}
          height={24}
          onLowChanged={(v) => c.set(kind === 'age' ? 'ageLow' : 'heightLow', v)}
          onHighChanged={(v) => c.set(kind === 'age' ? 'ageHigh' : 'heightHigh', v)}
        />
      </div>
    </div>
  )
})

const ResidenceRow = observer(function ResidenceRow({ c }: { c: FilterController }) {
  // Read inside this observer on each of its renders, unlike the switches, which receive the
  // membership from the sheet.
  const member = appState().currentUser.isVip
  // The tab reader returns 1 until the home shell installs its own, so the row stays hidden until
  // then.
  if (filterHomeTab() === 1) return null
  return (
    <FilterSwitchItem
      label="居住地"
      icon="assets/main/filter/location_icon_16.svg"
      trailing={
        <span className={styles.city}>
          {cityOf(c.area)}
          <img src={assetUrl('assets/main/common/back_r180_icon_16.svg')} alt="" />
        </span>
      }
      onTap={() => {
        // Membership is tested before the picker opens, so a non-member cannot pick an area.
        if (!member) return openVipCenter()
        void showAddressPicker(AddressPickerMode.provinceAndCity).then((area) => {
          // Anything but a string leaves the earlier area in place. A picked "浙江省,杭州市" is stored
          // whole, as the request needs it, while the row shows just "杭州市".
          if (typeof area === 'string') c.set('area', area)
        })
      }}
    />
  )
})

const Switches = observer(function Switches({ c, member }: { c: FilterController; member: boolean }) {
  // The switch ignores pointer events, so the tap reaches the row and `onTap` alone decides
  // between toggling and the VIP page. Its position follows `c[key]`, so it does not move for a
  // non-member.
  const row = (label: string, icon: string, key: 'vipOnly' | 'withPhoto' | 'followsMe') => (
    <FilterSwitchItem
      label={label}
      icon={icon}
      trailing={<Switch checked={c[key]} style={{ pointerEvents: 'none', '--checked-color': '#FF6BA2', '--height': '24px', '--width': '44px' } as never} />}
      onTap={() => (member ? c.toggle(key) : openVipCenter())}
    />
  )
  return (
    <>
      {row('只看VIP会员', 'assets/main/filter/vip_label_icon_16.svg', 'vipOnly')}
      {row('有照片', 'assets/main/filter/watch_me_icon_16.svg', 'withPhoto')}
      {row('关注我', 'assets/main/filter/like_me_icon_16.svg', 'followsMe')}
    </>
  )
})

/** The filter sheet: closes with a `RecommendFilter` by its apply icon, without one otherwise. */
export function FilterSheet() {
  const route = useRoute()
  // The sheet itself is not an observer; it hands the controller to the row components, which
  // redraw on their own when a value changes.
  const c = filterController()
  // Membership for the switch rows is decided when the sheet is built.
  const member = appState().currentUser.isVip
  // The result is a snapshot built at the moment of the tap. The value given to `close` is what
  // the opener's promise resolves with, whereas the close icon passes none. The header icon and
  // the hidden bar's button share this function.
  const search = () => {
    toast('开始搜索')
    route.close(buildResult(c))
  }
  return (
    <div className={styles.sheet} data-testid="filter-sheet">
      <div className={styles.header}>
        <button type="button" className={styles.headerIcon} aria-label="关闭" onClick={() => route.close()}>
          <img src={assetUrl('assets/main/common/close_icon_24.svg')} alt="" />
        </button>
        <span className={styles.headerTitle}>筛选</span>
        <button type="button" className={styles.headerIcon} aria-label="开始搜索" data-testid="filter-search" onClick={search}>
          <img src={assetUrl('assets/main/filter/down_icon_24.svg')} alt="" />
        </button>
      </div>
      <div className={styles.box}>
        <RangeRow c={c} kind="age" />
        <RangeRow c={c} kind="height" />
      </div>
      <div className={`${styles.box} ${styles.advanced}`}>
        <div className={styles.advancedTitle}>
          高级筛选
          <img src={assetUrl('assets/main/common/user_common_vip_label_icon_16.svg')} alt="" />
        </div>
        <ResidenceRow c={c} />
        <Switches c={c} member={member} />
      </div>
      {/* The bar belongs to the sheet but is hidden: the header's icon is the only way to apply. */}
      <div className={styles.hiddenBar} hidden>
        <button type="button" onClick={() => c.reset()}>
          重置
        </button>
        <button type="button" onClick={search}>
          开始搜索
        </button>
      </div>
    </div>
  )
}

/**
 * Opens the sheet; resolves with its result or undefined. The header icon and a list's "提醒" can both ask
 * for it at once: while one sheet is open another call opens nothing and resolves with undefined.
 */
export const openFilterSheet: () => Promise<RecommendFilter | undefined> = singleOpen(() =>
  showBottomSheet<RecommendFilter>(<FilterSheet />, { label: 'filter-sheet' }),
)
