/** `FeedbackPage`: the page of "/feedback_page". */
import { observer } from 'mobx-react-lite'
import { usePageController } from '@/core/registry'
import { StatusTitleBar } from '@/views/basic'
import { toast } from '@/views/feedback'
import { containsSensitiveWord } from '@/views/text-checks'
import { FEEDBACK_MAX_LENGTH, FeedbackController, FeedbackTexts, type SendEnv } from './feedback-controller'
import styles from './feedback-page.module.css'

/** The sends' checks: the sensitive words of the start-up data. */
export const sendEnv: SendEnv = {
  // `SendEnv` asks for a promise; the async wrapper gives one and turns a thrown error into a
  // rejection.
  containsSensitiveWord: async (text) => containsSensitiveWord(text),
  toast,
}

/**
 * The field is controlled: typing goes through `setText`, which cuts at the same limit as
 * `maxLength`, and the counter reads the stored text. Under 20 units the veil is drawn inside the
 * button, but the button is not disabled: a tap still reaches `submit`, which answers with the
 * "too short" toast. At 19 the veil is there, at 20 it is gone. After a successful send the
 * controller empties its text, so field and counter reset with it and the veil returns.
 */
export const FeedbackPage = observer(function FeedbackPage() {
  const controller = usePageController(() => new FeedbackController(sendEnv))
  return (
    <div className={styles.page} data-testid="feedback-page">
      <StatusTitleBar title={FeedbackTexts.title} bold />
      <div className={styles.body}>
        <div className={styles.box}>
          <textarea
            className={styles.field}
            rows={10}
            maxLength={FEEDBACK_MAX_LENGTH}
            placeholder={FeedbackTexts.hint}
            value={controller.text}
            onChange={(event) => controller.setText(event.target.value)}
            data-testid="feedback-input"
          />
        </div>
        <div className={styles.counter} data-testid="feedback-counter">
          {controller.text.length}/{FEEDBACK_MAX_LENGTH}
        </div>
        <button type="button" className={styles.submit} onClick={() => void controller.submit()}>
          {FeedbackTexts.submit}
          {controller.long ? null : <span className={styles.veil} data-testid="feedback-veil" />}
        </button>
      </div>
    </div>
  )
})
