/**
 * Harness route "/address_picker_demo": a button that opens the residence sheet (three wheels) and the text
 * it closed with. Opened with the harness URL "?open=/address_picker_demo".
 */
import { Button } from 'antd-mobile'
import { useState } from 'react'
import { AddressPickerMode, showAddressPicker } from '@/views/pickers'
import { Navigator, type RouteEntry } from '@/core/navigation'
import { untyped } from '@/core/navigation/untyped'
import { registry } from '@/core/registry'
import styles from './harness.module.css'

export const ADDRESS_PICKER_DEMO = '/address_picker_demo'

function AddressPickerDemoPage() {
  // The empty string means the sheet has not closed yet, and the result line stays unrendered for
  // as long as this is empty.
  const [result, setResult] = useState('')
  // Only null or undefined from the picker becomes "未选择"; an empty string would pass through `??`
  // and hide the result line.
  const open = async () => setResult((await showAddressPicker(AddressPickerMode.provinceCityAndDistrict)) ?? '未选择')
  return (
    <div className={styles.page} data-testid="address-picker-demo">
      <div className={styles.title}>居住地</div>
      <Button color="primary" onClick={() => void open()}>
        选择居住地
      </Button>
      {result ? <div data-testid="address-result">{result}</div> : null}
    </div>
  )
}

export const addressPickerDemoRoute: RouteEntry = { name: ADDRESS_PICKER_DEMO, page: () => <AddressPickerDemoPage /> }

if (new URLSearchParams(location.search).get('open') === ADDRESS_PICKER_DEMO) {
  // The zero timeout puts off both the registry lookup and the push until the currently running
  // script has finished, because this line runs while the module is still being loaded.
  setTimeout(() => void untyped(registry.find(Navigator)).push(ADDRESS_PICKER_DEMO), 0)
}
