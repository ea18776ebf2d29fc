import { PickerView, type PickerViewProps } from 'antd-mobile'
import { makeObservable, observableRef, runInAction } from 'mobx'
import { observer } from 'mobx-react-lite'
import { appState } from '@/session/app-state/app-state'
import { useRoute } from '@/core/navigation'
import type { ReactNode } from 'react'
import { registry, type ServiceClass } from '@/core/registry'
import type { EducationOption, ProfessionOption } from '@/model/startup'
import { showBottomSheet } from '@/views/feedback'
import styles from './pickers.module.css'

type PickerValue = NonNullable<PickerViewProps['value']>[number]
type OptionRecord = ProfessionOption | EducationOption

export const OCCUPATION_TITLE = '选择职业'
export const EDUCATION_TITLE = '学历'

/**
 * The option under one wheel of "/const/user" options. The list is read from `AppState.userOptions` at every
 * read (so a sheet opened before the lists arrived fills once they do, and a missing list asks for it once);
 * `selected` starts on the first option, as the wheel does, and is null while the list is empty.
 */
abstract class OptionPickerController<T extends OptionRecord> {
  /** The option the wheel was turned to; null until the user turns it. */
  chosen: T | null = null

  constructor(readonly fixedOptions?: readonly T[]) {
    makeObservable(this, { chosen: observableRef })
  }

  protected abstract readOptions(): readonly T[]

  get options(): readonly T[] {
    return this.fixedOptions ?? this.readOptions()
  }

  /** The option under the wheel: the chosen one, else the first of the list, else null. */
  get selected(): T | null {
    const chosen = this.chosen
    const options = this.options
    if (chosen && options.includes(chosen)) return chosen
    return options[0] ?? null
  }

  select(index: number): void {
    const option = this.options[index]
    if (!option) return
    runInAction(() => {
      this.chosen = option
    })
  }

  get selectedIndex(): number {
    const selected = this.selected
    return selected ? Math.max(0, this.options.indexOf(selected)) : 0
  }
}

/** The profession wheel's controller ("prfs"). */
export class OccupationPickerController extends OptionPickerController<ProfessionOption> {
  static readonly typeName = 'OccupationPickerController'
  protected readOptions(): readonly ProfessionOption[] {
    return appState().userOptions.prfs ?? []
  }
}

/** The education wheel's controller ("edus"). */
export class EducationPickerController extends OptionPickerController<EducationOption> {
  static readonly typeName = 'EducationPickerController'
  protected readOptions(): readonly EducationOption[] {
    return appState().userOptions.edus ?? []
  }
}

interface OptionWheelProps<T extends OptionRecord> {
  readonly controller: OptionPickerController<T>
  readonly title: string
  readonly testId: string
}

/** One wheel of options; "确定" closes with the one under the wheel (nothing while the list is empty). */
const OptionWheelSheet = observer(function OptionWheelSheet<T extends OptionRecord>({ controller, title, testId }: OptionWheelProps<T>) {
  const route = useRoute()
  const columns = [controller.options.map((option, index) => ({ value: index, label: <span className={styles.occupationItem}>{option.value ?? ''}</span> }))]
  const onChange = (value: PickerValue[]) => {
    if (typeof value[0] === 'number') controller.select(value[0])
  }
  return (
    <div className={styles.sheet} data-testid={testId}>
      <div className={styles.header}>
        <span className={styles.title}>{title}</span>
        <button type="button" className={styles.confirm} onClick={() => route.close(controller.selected ?? undefined)}>
          确定
        </button>
      </div>
      <PickerView className={styles.occupationWheel} columns={columns} value={[controller.selectedIndex]} onChange={onChange} />
      <div className={styles.occupationGap} />
    </div>
  )
})

export function OccupationPicker({ controller }: { controller: OccupationPickerController }) {
  return <OptionWheelSheet controller={controller} title={OCCUPATION_TITLE} testId="occupation-picker" />
}

export function EducationPicker({ controller }: { controller: EducationPickerController }) {
  return <OptionWheelSheet controller={controller} title={EDUCATION_TITLE} testId="education-picker" />
}

/** Registers a fresh controller, shows the sheet, and removes the controller once the sheet has returned. */
async function showOptionSheet<T extends OptionRecord, C extends OptionPickerController<T>>(
  type: ServiceClass<C>,
  controller: C,
  sheet: (controller: C) => ReactNode,
  label: string,
): Promise<T | undefined> {
  registry.delete(type)
  const registered = registry.put(type, controller)
  try {
    return await showBottomSheet<T>(sheet(registered), { label })
  } finally {
    if (registry.findOrNull(type) === registered) registry.delete(type)
  }
}

/** Resolves with the chosen profession, or undefined when dismissed. */
export function showOccupationPicker(): Promise<ProfessionOption | undefined> {
  return showOptionSheet(OccupationPickerController, new OccupationPickerController(), (c) => <OccupationPicker controller={c} />, OCCUPATION_TITLE)
}

/** Resolves with the chosen education level, or undefined when dismissed. */
export function showEducationPicker(): Promise<EducationOption | undefined> {
  return showOptionSheet(EducationPickerController, new EducationPickerController(), (c) => <EducationPicker controller={c} />, EDUCATION_TITLE)
}
