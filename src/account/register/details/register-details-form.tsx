/*
 * Draws step 2 of the registration as four rows and a button over a `RegisterDetailsController`. A
 * tap on a row starts the controller's picker, and the `observer` wrapper redraws the form when
 * the value or `complete` changes.
 */
import { observer } from 'mobx-react-lite'
import { OptionRow } from '../fields/option-row'
import { VeiledButton } from '../fields/veiled-button'
import { RegisterTexts } from '../texts'
import type { RegisterDetailsController } from './register-details-controller'
import styles from './register-details.module.css'

/** Step 2: the residence, height, profession and tag rows, then "完成". */
export const RegisterDetailsForm = observer(function RegisterDetailsForm({ controller }: { controller: RegisterDetailsController }) {
  // Taken by position, so the order must match that of `optionHints`.
  const [residenceHint, heightHint, professionHint, tagsHint] = controller.optionHints
  // `heightText` is passed even as "0cm", which `OptionRow` shows as the hint. The button takes
  // taps while dimmed, but `submit()` ignores them until `complete` is true.
  return (
    <div className={styles.form} data-testid="register-details">
      <div className={styles.rows}>
        <OptionRow value={controller.residence} hint={residenceHint} onTap={() => void controller.pickResidence()} data-testid="register-residence" />
        <OptionRow value={controller.heightText} hint={heightHint} onTap={() => void controller.pickHeight()} data-testid="register-height" />
        <OptionRow value={controller.profession.value ?? ''} hint={professionHint} onTap={() => void controller.pickProfession()} data-testid="register-profession" />
        <OptionRow value={controller.tagsText} hint={tagsHint} onTap={() => void controller.pickTags()} data-testid="register-tags" />
      </div>
      <div className={styles.action}>
        <VeiledButton lit={controller.complete} onTap={() => void controller.submit()} data-testid="register-done">
          {RegisterTexts.done}
        </VeiledButton>
      </div>
    </div>
  )
})
