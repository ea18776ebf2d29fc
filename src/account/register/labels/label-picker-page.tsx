/*
 * Draws the offered tags as chips and passes each tap to the controller, which edits the list,
 * raises `revision` and recomputes `enough`; as an observer the page then redraws. The lit button
 * ends in `route.close`, which hands the list back as the route's result.
 */
import { observer } from 'mobx-react-lite'
import { useRoute } from '@/core/navigation'
import { usePageController } from '@/core/registry'
import { StatusTitleBar } from '@/views/basic'
import { VeiledButton } from '../fields/veiled-button'
import { RegisterTexts } from '../texts'
import { LabelPickerController } from './label-picker-controller'
import styles from './label-picker.module.css'

/** "/user_label_page": the server's tags as chips; at least three before "完成" closes the page. */
export const LabelPickerPage = observer(function LabelPickerPage() {
  const route = useRoute()
  // `finish` calls the close callback only with enough tags, so a tap on the dim button would not
  // close the route even if it got through.
  const controller = usePageController(() => new LabelPickerController(route.arguments, (result) => route.close(result)), {
    shared: true,
    type: LabelPickerController,
  })
  // Read so that a change of a plain argument list redraws the chips too.
  void controller.revision
  return (
    <div className={styles.page} data-testid="label-picker-page">
      <StatusTitleBar title={RegisterTexts.labelTitle} />
      <div className={styles.body}>
        <div className={styles.prompt}>{RegisterTexts.labelPrompt}</div>
        <div className={styles.chips}>
          {controller.options.map((tag) => {
            // Matched by text. A chosen tag that is no longer offered gets no chip, so it cannot
            // be taken off here.
            const on = controller.isSelected(tag)
            return (
              <button
                type="button"
                key={tag}
                className={on ? styles.chipOn : styles.chip}
                aria-pressed={on}
                onClick={() => controller.toggle(tag)}
              >
                {tag}
              </button>
            )
          })}
        </div>
        <div className={styles.action}>
          <VeiledButton lit={controller.enough} onTap={() => controller.finish()} data-testid="label-done">
            {RegisterTexts.done}
          </VeiledButton>
        </div>
      </div>
    </div>
  )
})
