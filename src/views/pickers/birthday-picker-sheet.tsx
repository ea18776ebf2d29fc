import { DatePickerView } from 'antd-mobile'
import { useState } from 'react'
import { useRoute } from '@/core/navigation'
import { showBottomSheet } from '@/views/feedback'
import type { BirthdayRange } from './birthday'
import styles from './pickers.module.css'

export const BirthdayPickerTexts = Object.freeze({ title: '选择生日', cancel: '取消', confirm: '确定' })

const LABEL_SUFFIX: Readonly<Record<string, string>> = { year: '年', month: '月', day: '日' }

/** Year, month and day wheels within the range, with "取消" and "确定"; "确定" closes with the day shown. */
function BirthdayPickerSheet({ range }: { range: BirthdayRange }) {
  const route = useRoute()
  const [value, setValue] = useState(range.initial)
  return (
    <div className={styles.dateSheet} data-testid="birthday-picker">
      <div className={styles.dateHeader}>
        <button type="button" className={styles.dateCancel} onClick={() => route.close()}>
          {BirthdayPickerTexts.cancel}
        </button>
        <button type="button" className={styles.dateConfirm} onClick={() => route.close(value)}>
          {BirthdayPickerTexts.confirm}
        </button>
      </div>
      <DatePickerView
        className={styles.dateWheels}
        precision="day"
        min={range.min}
        max={range.max}
        value={value}
        onChange={setValue}
        renderLabel={(type, data) => `${data}${LABEL_SUFFIX[type] ?? ''}`}
      />
    </div>
  )
}

/** Shows the birthday wheels; resolves with the confirmed day, or undefined when cancelled or dismissed. */
export function showBirthdayPicker(range: BirthdayRange): Promise<Date | undefined> {
  return showBottomSheet<Date>(<BirthdayPickerSheet range={range} />, { label: BirthdayPickerTexts.title })
}
