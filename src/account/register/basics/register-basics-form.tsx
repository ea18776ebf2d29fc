/*
 * Draws step 1 of the registration from a `RegisterBasicsController`, which owns the values, the
 * limits and the checks. Taps and typed text go to the controller's setters and pickers; these
 * change its observables, and the `observer` components that read them draw again. The avatar
 * takes a longer way, through a bottom sheet that gets the same controller. The form itself adds
 * the handling of taps beside the controls and of reported keyboard heights.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, type MouseEvent } from 'react'
import { isNotBlank } from '@/core/utils/text'
import { showBottomSheet } from '@/views/feedback'
import { useObjectUrl } from '@/views/image'
import { KeyboardInsetProvider, useKeyboardInsetNotifier } from '@/views/keyboard'
import { assetUrl } from '@/views/theme'
import { OptionRow } from '../fields/option-row'
import { RegisterTextField } from '../fields/register-text-field'
import { VeiledButton } from '../fields/veiled-button'
import { RegisterAssets, RegisterTexts } from '../texts'
import { AvatarGuideSheet } from './avatar-guide-sheet'
import { FieldLimits, Gender, type RegisterBasicsController } from './register-basics-controller'
import styles from './register-basics.module.css'

const AvatarBox = observer(function AvatarBox({ controller }: { controller: RegisterBasicsController }) {
  // Reading `avatarFile` during render subscribes this component to it, so a newly chosen photo
  // replaces the old one. Without a URL the header icon is drawn instead.
  const photo = useObjectUrl(controller.avatarFile)
  // Nothing here closes the sheet: storing a photo ends in `updateNextEnabled()`, which closes a
  // sheet lying on top.
  const open = () => void showBottomSheet(<AvatarGuideSheet controller={controller} />, { label: RegisterTexts.guideTitle })
  return (
    <button type="button" className={styles.avatarBox} onClick={open} aria-label="上传头像" data-testid="register-avatar">
      {photo ? <img className={styles.avatarPhoto} src={photo} alt="" data-testid="register-avatar-photo" /> : null}
      {photo ? null : <img className={styles.avatarIcon} src={assetUrl(RegisterAssets.headerIcon)} alt="" />}
    </button>
  )
})

const GenderSelector = observer(function GenderSelector({ controller }: { controller: RegisterBasicsController }) {
  // Both flags are false while `gender` is still 0, so both icons start unselected.
  const male = controller.gender === Gender.male
  const female = controller.gender === Gender.female
  return (
    <div className={styles.gender} data-testid="register-gender">
      <button type="button" className={styles.genderIcon} onClick={() => controller.setGender(Gender.male)} aria-label="男" aria-pressed={male}>
        <img src={assetUrl(male ? RegisterAssets.maleSelected : RegisterAssets.maleUnselected)} alt="" />
      </button>
      <span className={styles.or}>{RegisterTexts.or}</span>
      <button type="button" className={styles.genderIcon} onClick={() => controller.setGender(Gender.female)} aria-label="女" aria-pressed={female}>
        <img src={assetUrl(female ? RegisterAssets.femaleSelected : RegisterAssets.femaleUnselected)} alt="" />
      </button>
    </div>
  )
})

/** Passes every keyboard height the screen reports to the keyboard-height store, which keeps the largest. */
function useKeyboardHeightStore(): void {
  const notifier = useKeyboardInsetNotifier()
  // The arrow hands the result of `addListener` to React as the effect's cleanup, run on unmount
  // or when the notifier changes.
  useEffect(
    () =>
      notifier.addListener((height) => {
        // A height of 0 is not passed on.
        if (height > 0) KeyboardInsetProvider.create(height)
      }),
    [notifier],
  )
}

/**
 * Used with `closest`, so a tap on the image inside a gender button counts as a tap on that
 * button.
 */
const FORM_CONTROLS = 'input, button, [role="button"]'

/** Step 1: avatar, nickname, birthday, gender, social account (when switched on), the hidden invite code. */
export const RegisterBasicsForm = observer(function RegisterBasicsForm({ controller }: { controller: RegisterBasicsController }) {
  useKeyboardHeightStore()
  // A tap outside the controls takes the focus from the fields.
  const tapOutside = (event: MouseEvent<HTMLDivElement>) => {
    // Clicks on the controls bubble up to the form too. Without this return, a tap into a text
    // field would blur it at once, and a tap on the avatar would run `updateNextEnabled()`, which
    // closes a top sheet, just after asking for one.
    if ((event.target as Element).closest(FORM_CONTROLS)) return
    const focused = document.activeElement
    // The focused element may be the body or lie outside the form; only one inside it is blurred.
    if (focused instanceof HTMLElement && event.currentTarget.contains(focused)) focused.blur()
    controller.updateNextEnabled()
  }
  // Serves only as the hint of the hidden field. `inviteCode` is not filled from it, so `next()`
  // does not send it to the invite-code check.
  const installCode = controller.installInviteCode
  // `lit` changes only the look of the button: with no avatar while the avatar check is on, a tap
  // on the dimmed button still reaches `next()`, which toasts `avatarMissing`.
  return (
    <div className={styles.form} onClick={tapOutside} data-testid="register-basics">
      <AvatarBox controller={controller} />
      <div className={styles.fields}>
        <RegisterTextField
          value={controller.nickname}
          hint={RegisterTexts.nicknameHint}
          maxLength={FieldLimits.nickname}
          onChange={(text) => controller.setNickname(text)}
          data-testid="register-nickname"
        />
        <OptionRow value={controller.birthday} hint={RegisterTexts.birthdayHint} onTap={() => void controller.pickBirthday()} data-testid="register-birthday" />
        <GenderSelector controller={controller} />
        {controller.socialAccountShown ? (
          <RegisterTextField
            value={controller.socialAccount}
            hint={RegisterTexts.socialHint}
            maxLength={FieldLimits.socialAccount}
            onChange={(text) => controller.setSocialAccount(text)}
            data-testid="register-social"
          />
        ) : null}
        <RegisterTextField
          hidden
          value={controller.inviteCode}
          hint={isNotBlank(installCode) ? installCode : RegisterTexts.inviteHint}
          maxLength={FieldLimits.inviteCode}
          onChange={(text) => controller.setInviteCode(text)}
        />
      </div>
      <div className={styles.action}>
        <VeiledButton lit={controller.nextEnabled} onTap={() => void controller.next()} data-testid="register-next">
          {RegisterTexts.next}
        </VeiledButton>
      </div>
    </div>
  )
})
