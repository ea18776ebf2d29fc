import { useRef } from 'react'
import { useRoute } from '@/core/navigation'
import { showBottomSheet, toast } from '@/views/feedback'
import { RegionPicker } from './region-picker'
import { addressResultOf, type AddressPickerMode, type RegionSelection } from './region-selection'
import styles from './address-picker.module.css'

export const ADDRESS_PICKER_TITLE = '请选择居住地'
export const CONFIRM_TEXT = '确定'
export const AddressPickerTexts = Object.freeze({
  loading: '地区列表加载中，请稍候',
  loadFailed: '地区列表加载失败，请稍后重试',
})

type ListState = 'loading' | 'loaded' | 'failed'

const ITEM_STYLE = { color: '#000000' } as const

/**
 * The residence sheet: the title, "确定", and the region wheels in the given mode. "确定" closes the sheet
 * with the chosen names joined by "," (the first items' names while no wheel was moved); a dismissed sheet
 * closes with nothing. While the region list is loading, or when it could not be loaded, there is nothing to
 * choose: "确定" only toasts and the sheet stays open (a failed load toasts at once as well).
 */
export function AddressPickerDialog({ mode }: { mode: AddressPickerMode }) {
  const route = useRoute()
  // The last selection the wheels reported; none until a wheel moves.
  const selection = useRef<RegionSelection | null>(null)
  const list = useRef<ListState>('loading')
  const onLoaded = (loaded: boolean) => {
    list.current = loaded ? 'loaded' : 'failed'
    if (!loaded) toast(AddressPickerTexts.loadFailed)
  }
  const confirm = () => {
    if (list.current === 'loaded') route.close(addressResultOf(mode, selection.current))
    else toast(list.current === 'loading' ? AddressPickerTexts.loading : AddressPickerTexts.loadFailed)
  }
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
          onLoaded={onLoaded}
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
