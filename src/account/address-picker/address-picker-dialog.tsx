import { useRef } from 'react'
import { useRoute } from '@/core/navigation'
import { showBottomSheet } from '@/views/feedback'
import { RegionPicker } from './region-picker'
import { addressResultOf, type AddressPickerMode, type RegionSelection } from './region-selection'
import styles from './address-picker.module.css'

export const ADDRESS_PICKER_TITLE = '请选择居住地'
export const CONFIRM_TEXT = '确定'

const ITEM_STYLE = { color: '#000000' } as const

/**
 * The residence sheet: the title, "确定", and the region wheels in the given mode. "确定" closes the sheet
 * with the chosen names joined by "," (the default names while no wheel was moved); a dismissed sheet closes
 * with nothing.
 */
export function AddressPickerDialog({ mode }: { mode: AddressPickerMode }) {
  const route = useRoute()
  // The last selection the wheels reported; none until a wheel moves.
  const selection = useRef<RegionSelection | null>(null)
  const confirm = () => route.close(addressResultOf(mode, selection.current))
  return (
    <div className={styles.sheet} data-testid="address-picker">
      <div className={styles.header}>
        <div className={styles.title}>{ADDRESS_PICKER_TITLE}</div>
        <button type="button" className={styles.confirm} onClick={confirm}>
          {CONFIRM_TEXT}
        </button>
      </div>
      <div className={styles.area}>
        <RegionPicker
          mode={mode}
          itemStyle={ITEM_STYLE}
          onChanged={(next) => {
            selection.current = next
          }}
        />
      </div>
    </div>
  )
}

/** Shows the residence sheet; resolves with the chosen names, or undefined when it was dismissed. */
export function showAddressPicker(mode: AddressPickerMode): Promise<string | undefined> {
  return showBottomSheet<string>(<AddressPickerDialog mode={mode} />, { label: ADDRESS_PICKER_TITLE })
}
