import { PickerView, type PickerViewProps } from 'antd-mobile'
import { makeObservable, observableRef, runInAction } from 'mobx'
import { observer } from 'mobx-react-lite'
import { useMemo } from 'react'
import { appState } from '@/session/app-state/app-state'
import { useRoute } from '@/core/navigation'
import { registry } from '@/core/registry'
import type { ProfessionOption } from '@/model/startup'
import { showBottomSheet } from '@/views/feedback'
import styles from './pickers.module.css'

type PickerValue = NonNullable<PickerViewProps['value']>[number]

export const OCCUPATION_TITLE = '选择职业'

/**
 * The profession under the wheel. The options are the "/const/user" professions (asking for them again
 * while they are missing); `selected` starts on the first, as the wheel does, and is null while there is none.
 */
export class OccupationPickerController {
  static readonly typeName = 'OccupationPickerController'
  readonly options: readonly ProfessionOption[]
  selected: ProfessionOption | null

  constructor(options: readonly ProfessionOption[] = appState().userOptions.prfs ?? []) {
    this.options = options
    this.selected = options[0] ?? null
    makeObservable(this, { selected: observableRef })
  }

  select(index: number): void {
    runInAction(() => {
      this.selected = this.options[index] ?? this.selected
    })
  }

  get selectedIndex(): number {
    return this.selected ? Math.max(0, this.options.indexOf(this.selected)) : 0
  }
}

/** One wheel of professions; "确定" closes with the one under the wheel (nothing while the list is empty). */
export const OccupationPicker = observer(function OccupationPicker({ controller }: { controller: OccupationPickerController }) {
  const route = useRoute()
  const columns = useMemo(
    () => [controller.options.map((option, index) => ({ value: index, label: <span className={styles.occupationItem}>{option.value ?? ''}</span> }))],
    [controller.options],
  )
  const onChange = (value: PickerValue[]) => {
    if (typeof value[0] === 'number') controller.select(value[0])
  }
  return (
    <div className={styles.sheet} data-testid="occupation-picker">
      <div className={styles.header}>
        <span className={styles.title}>{OCCUPATION_TITLE}</span>
        <button type="button" className={styles.confirm} onClick={() => route.close(controller.selected ?? undefined)}>
          确定
        </button>
      </div>
      <PickerView className={styles.occupationWheel} columns={columns} value={[controller.selectedIndex]} onChange={onChange} />
      <div className={styles.occupationGap} />
    </div>
  )
})

/**
 * Registers a new `OccupationPickerController`, shows the sheet, and removes the controller once the sheet
 * has returned; resolves with the chosen profession, or undefined when dismissed.
 */
export async function showOccupationPicker(): Promise<ProfessionOption | undefined> {
  registry.delete(OccupationPickerController)
  const controller = registry.put(OccupationPickerController, new OccupationPickerController())
  try {
    return await showBottomSheet<ProfessionOption>(<OccupationPicker controller={controller} />, { label: OCCUPATION_TITLE })
  } finally {
    if (registry.findOrNull(OccupationPickerController) === controller) registry.delete(OccupationPickerController)
  }
}
