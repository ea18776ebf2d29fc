import { PickerView, type PickerViewProps } from 'antd-mobile'
import { makeObservable, observable, runInAction } from 'mobx'
import { observer } from 'mobx-react-lite'
import { useMemo } from 'react'
import { useRoute } from '@/core/navigation'
import { usePageController } from '@/core/registry'
import { showBottomSheet } from '@/views/feedback'
import styles from './pickers.module.css'

type PickerValue = NonNullable<PickerViewProps['value']>[number]

/** The two kinds of the number sheet: title, inclusive range and the value it opens at. */
export const BodyMetricKinds = Object.freeze({
  height: Object.freeze({ title: '选择身高(cm)', min: 140, max: 200, start: 170 }),
  weight: Object.freeze({ title: '选择体重(kg)', min: 40, max: 90, start: 60 }),
})

export type BodyMetricKind = keyof typeof BodyMetricKinds

/** The options of a kind, ascending, step 1. */
export function bodyMetricOptions(kind: BodyMetricKind): number[] {
  const { min, max } = BodyMetricKinds[kind]
  return Array.from({ length: max - min + 1 }, (_, i) => min + i)
}

/** The number under the wheel; registered while the sheet is open. */
export class BodyMetricController {
  static readonly typeName = 'BodyMetricController'
  value: number

  constructor(readonly kind: BodyMetricKind) {
    this.value = BodyMetricKinds[kind].start
    makeObservable(this, { value: observable })
  }

  setValue(value: number): void {
    runInAction(() => {
      this.value = value
    })
  }
}

/**
 * One wheel of whole numbers (heights 140–200 cm from 170, weights 40–90 kg from 60). "确定" closes the sheet
 * with the number under the wheel; every opening starts at the kind's starting value.
 */
export const BodyMetricPicker = observer(function BodyMetricPicker({ kind }: { kind: BodyMetricKind }) {
  const route = useRoute()
  const controller = usePageController(() => new BodyMetricController(kind), { shared: true, type: BodyMetricController })
  const options = useMemo(() => bodyMetricOptions(kind), [kind])
  const columns = useMemo(() => [options.map((n) => ({ value: n, label: <span className={styles.metricItem}>{n}</span> }))], [options])
  const onChange = (value: PickerValue[]) => {
    if (typeof value[0] === 'number') controller.setValue(value[0])
  }
  return (
    <div className={styles.sheet} data-testid="body-metric-picker">
      <div className={styles.header}>
        <span className={styles.title}>{BodyMetricKinds[kind].title}</span>
        <button type="button" className={styles.confirm} onClick={() => route.close(controller.value)}>
          确定
        </button>
      </div>
      <PickerView className={styles.metricWheel} columns={columns} value={[controller.value]} onChange={onChange} />
      <div className={styles.metricGap} />
    </div>
  )
})

/** Shows the number sheet; resolves with the picked number, or undefined when it was dismissed. */
export function showBodyMetricPicker(kind: BodyMetricKind): Promise<number | undefined> {
  return showBottomSheet<number>(<BodyMetricPicker kind={kind} />, { label: BodyMetricKinds[kind].title })
}
