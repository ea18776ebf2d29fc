import { PickerView, type PickerViewProps } from 'antd-mobile'

type PickerColumn = Extract<PickerViewProps['columns'], unknown[]>[number]
type PickerValue = NonNullable<PickerViewProps['value']>[number]
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react'
import { AssetDataService } from '@/session/assets'
import { createLogger } from '@/core/logger'
import type { Province } from '@/model/region'
import {
  FIRST_ITEMS,
  nextIndices,
  RegionSelection,
  sameIndices,
  wheelCount,
  type AddressPickerMode,
  type RegionIndices,
} from './region-selection'
import styles from './pickers.module.css'

const log = createLogger('pickers')

export interface RegionPickerProps {
  mode: AddressPickerMode
  /** Called after every change the user makes (not for the starting position). */
  onChanged: (selection: RegionSelection) => void
  /** Style of the names on the wheels. */
  itemStyle?: CSSProperties
  /** Called once the region list is known: true when it has provinces, false when it failed or is empty. */
  onLoaded?: (loaded: boolean) => void
}

function column(names: readonly (string | null)[], itemStyle: CSSProperties | undefined): PickerColumn {
  return names.map((name, index) => ({
    value: index,
    label: (
      <span className={styles.wheelItem} style={itemStyle}>
        {name ?? ''}
      </span>
    ),
  }))
}

/**
 * The linked region wheels (province, city, district) over the app's region tree. It starts on the first
 * items; a new province puts the city and district wheels back on their first items, a new city the district
 * wheel. Until the tree has loaded (and when it cannot be loaded) it shows an empty box.
 */
export function RegionPicker({ mode, onChanged, itemStyle, onLoaded }: RegionPickerProps) {
  const [provinces, setProvinces] = useState<readonly Province[] | null>(null)
  const [indices, setIndices] = useState<RegionIndices>(FIRST_ITEMS)
  const latest = useRef(onChanged)
  const latestLoaded = useRef(onLoaded)
  useEffect(() => {
    latest.current = onChanged
    latestLoaded.current = onLoaded
  })

  useEffect(() => {
    let live = true
    AssetDataService.loadRegions().then(
      (list) => {
        if (!live) return
        setProvinces(list)
        latestLoaded.current?.(list.length > 0)
      },
      (error: unknown) => {
        log('region list not loaded', error)
        if (live) latestLoaded.current?.(false)
      },
    )
    return () => {
      live = false
    }
  }, [])

  const count = wheelCount(mode)
  const columns = useMemo(() => {
    if (!provinces) return []
    const province = provinces[indices.province]
    const city = province?.citys?.[indices.city]
    const all = [
      column(provinces.map((p) => p.pname), itemStyle),
      column((province?.citys ?? []).map((c) => c.cname), itemStyle),
      column((city?.districts ?? []).map((d) => d.dname), itemStyle),
    ]
    return all.slice(0, count)
  }, [provinces, indices.province, indices.city, count, itemStyle])

  if (!provinces || provinces.length === 0) return <div className={styles.wheels} data-testid="region-picker-empty" />

  const value: PickerValue[] = [indices.province, indices.city, indices.district].slice(0, count)
  const onChange = (reported: PickerValue[]) => {
    const next = nextIndices(provinces, indices, reported)
    if (sameIndices(next, indices)) return
    setIndices(next)
    latest.current(RegionSelection.of(provinces, next))
  }
  return <PickerView className={styles.wheels} columns={columns} value={value} onChange={onChange} data-testid="region-picker" />
}
