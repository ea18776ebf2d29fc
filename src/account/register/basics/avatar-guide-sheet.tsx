/*
 * Shows the avatar guide as a bottom sheet and hands its two photo buttons to the register step's
 * controller. The sheet keeps no state and gets no photo back: the controller stores the file, and
 * the sheet itself only closes on cancel.
 */
import { useRoute } from '@/core/navigation'
import { assetUrl } from '@/views/theme'
import { RegisterAssets, RegisterTexts } from '../texts'
import type { RegisterBasicsController } from './register-basics-controller'
import styles from './register-basics.module.css'

/**
 * The guide to a good avatar: a good example, four kinds that are refused, and the album, the camera and
 * "取消". A chosen photo closes the sheet (through the step's `updateNextEnabled`).
 */
export function AvatarGuideSheet({ controller }: { controller: RegisterBasicsController }) {
  // The route of the sheet itself, not of the register page below, so closing it uncovers that
  // page again.
  const route = useRoute()
  // The photo buttons do not close the sheet. When the camera is cancelled or nothing is picked,
  // it therefore stays open and the user can try the other button. Each refused example uses its
  // picture as the React key, so no two entries may share one.
  return (
    <div className={styles.guide} data-testid="avatar-guide-sheet">
      <div className={styles.guideTitle}>{RegisterTexts.guideTitle}</div>
      <div className={styles.guideSubtitle}>{RegisterTexts.guideSubtitle}</div>
      <div className={styles.goodExample}>
        <img src={assetUrl(RegisterAssets.goodExample)} alt="" />
        <div className={styles.goodCaption}>{RegisterTexts.guideExampleCaption}</div>
      </div>
      <div className={styles.rejectedHeading}>
        <span className={styles.headingLine} />
        <span>{RegisterTexts.guideRejectedHeading}</span>
        <span className={styles.headingLine} />
      </div>
      <div className={styles.rejectedRow}>
        {RegisterAssets.rejectedExamples.map((example) => (
          <div className={styles.rejected} key={example.picture}>
            <img className={styles.rejectedPicture} src={assetUrl(example.picture)} alt="" />
            <div className={styles.rejectedCaption}>{example.caption}</div>
            <img className={styles.rejectedIcon} src={assetUrl(RegisterAssets.rejectedIcon)} alt="" />
          </div>
        ))}
      </div>
      <div className={styles.guideButtons}>
        <button type="button" className={styles.guidePrimary} onClick={() => void controller.pickAvatar()}>
          {RegisterTexts.fromAlbum}
        </button>
        <button type="button" className={styles.guidePrimary} onClick={() => void controller.shootAvatar()}>
          {RegisterTexts.takePhoto}
        </button>
        <button type="button" className={styles.guideCancel} onClick={() => route.close()}>
          {RegisterTexts.cancel}
        </button>
      </div>
    </div>
  )
}
