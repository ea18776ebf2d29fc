/**
 * The profile's small dialogs: the WeChat id, the like prerequisite (inside the scale-in frame) and the
 * contact info. Each is a dialog entry of the navigator, so the system back closes it first.
 */
import { Navigator, pushRoute, useRoute, type Route } from '@/core/navigation'
import { createLogger } from '@/core/logger'
import { registry } from '@/core/registry'
import type { LikePrerequisiteKind } from '@/model/relation'
import { onActivate, TintedIcon } from './tap'
import { feedbackLog } from '@/views/feedback'
import { RouteBarrier } from '@/views/feedback/route-barrier'
import { assetUrl } from '@/views/theme'
import { copyText } from './copy-text'
import styles from './dialogs.module.css'
import { ScaleInDialogFrame } from './scale-in-dialog-frame'

const log = createLogger('profile')

export const WECHAT_COPIED_TEXT = '微信号已复制到剪切板!'
export const UNKNOWN_ACCOUNT = '未知'

// ----- WeChat id -----

/** The WeChat id with a copy icon right after its text, and "我知道了"; a tap outside closes it too. */
export function WechatIdDialog({ wechatId }: { wechatId: string }) {
  const route = useRoute()
  const copy = () => void copyText(wechatId, WECHAT_COPIED_TEXT)
  return (
    <RouteBarrier className={styles.barrier} data-testid="wechat-id-dialog">
      <div className={styles.wechatBox} role="dialog" aria-label="微信号">
        <div className={styles.wechatCard}>
          <div className={styles.wechatTitle}>微信号</div>
          <div className={styles.wechatIdRow}>
            <span className={styles.wechatId} data-testid="wechat-id">
              {wechatId}
            </span>
            <img className={styles.copyIcon} src={assetUrl('assets/main/common/copy_icon_16.svg')} alt="复制" role="button" tabIndex={0} onClick={copy} onKeyDown={onActivate(copy)} />
          </div>
          <button type="button" className={styles.knowButton} onClick={() => route.close()}>
            我知道了
          </button>
        </div>
      </div>
    </RouteBarrier>
  )
}

export function showWechatIdDialog(wechatId: string, navigator: Navigator = registry.find(Navigator)): Promise<unknown> {
  feedbackLog.record({ kind: 'dialog', text: `微信号 ${wechatId}` })
  return navigator.openOverlay('dialog', () => <WechatIdDialog wechatId={wechatId} />)
}

// ----- like prerequisite -----

/** `SeeDynamicCheckDialogType`: the members of the model's `LikePrerequisiteKind`, in order. */
export const SeeDynamicCheckDialogType = Object.freeze({
  UPLOADER_HEADER: 'UPLOADER_HEADER',
  COMPLETE_PROFILE: 'COMPLETE_PROFILE',
} as const satisfies Record<LikePrerequisiteKind, LikePrerequisiteKind>)
export type SeeDynamicCheckDialogType = LikePrerequisiteKind

/** The text form of a kind: "SeeDynamicCheckDialogType." and the member's name. */
export function seeDynamicCheckDialogTypeText(kind: SeeDynamicCheckDialogType): string {
  return `SeeDynamicCheckDialogType.${kind}`
}

/** The texts of the dialog for a kind and the signed-in user's completeness. */
export function likePrerequisiteTexts(kind: SeeDynamicCheckDialogType, completeness: string) {
  return kind === 'UPLOADER_HEADER'
    ? { title: '您上传的非本人照片未过审 无法获得喜欢', line: '更换本人正面清晰照片，不错过和她的缘分', button: '立即更换' }
    : { title: `您当前的资料完整度为${completeness}% 完善资料才能`, line: '双方相互喜欢可解锁聊天哦', button: '快速完善资料' }
}

/** What a like refused by the server asks to fix first; its button opens the profile editor above it. */
export function LikePrerequisiteDialog({ kind, completeness }: { kind: SeeDynamicCheckDialogType; completeness: string }) {
  const route = useRoute()
  const texts = likePrerequisiteTexts(kind, completeness)
  const edit = () => {
    const navigator = registry.find(Navigator)
    const opened = kind === 'UPLOADER_HEADER' ? pushRoute(navigator, '/edit_user_data', { parameters: { currentPage: '1' } }) : pushRoute(navigator, '/edit_user_data')
    opened.catch((error: unknown) => log('opening the profile editor failed', error))
  }
  return (
    <div className={styles.prerequisite} role="dialog" aria-label={texts.title} data-testid="like-prerequisite-dialog" data-kind={seeDynamicCheckDialogTypeText(kind)}>
      <span className={styles.topClose} role="button" tabIndex={0} aria-label="关闭" onClick={() => route.close()} onKeyDown={onActivate(() => route.close())}>
        <TintedIcon asset="assets/main/common/close_icon_24.svg" size={24} color="#999999" />
      </span>
      <img className={styles.illustration} src={assetUrl('assets/main/user_detail/user_detail_like_icon_24.svg')} alt="" />
      <div className={styles.prerequisiteTitle}>{texts.title}</div>
      <div className={styles.prerequisiteLine}>{texts.line}</div>
      <button type="button" className={styles.yellowButton} onClick={edit}>
        {texts.button}
      </button>
    </div>
  )
}

/** Opens the prerequisite dialog in the scale-in frame; a tap beside it does not close it. */
export function showLikePrerequisiteDialog(kind: SeeDynamicCheckDialogType, completeness: string, navigator: Navigator = registry.find(Navigator)): Promise<unknown> {
  feedbackLog.record({ kind: 'dialog', text: likePrerequisiteTexts(kind, completeness).title })
  return navigator.openOverlay('dialog', (route: Route) => (
    <div className={`${styles.barrier}`} data-route-key={route.key}>
      <ScaleInDialogFrame>
        <LikePrerequisiteDialog kind={kind} completeness={completeness} />
      </ScaleInDialogFrame>
    </div>
  ))
}

// ----- contact info -----

/** One social account with a copy button; the web pages open it through their bridge. Text only, never markup. */
/** The account as the dialog shows it: "未知" when there is none (absent, blank or "null"). */
export function shownAccount(account: string | null | undefined): string {
  const text = account?.trim() ?? ''
  return text === '' || text === 'null' ? UNKNOWN_ACCOUNT : text
}

export function ContactInfoDialog({ account: given }: { account: string | null | undefined; readonly flag?: boolean }) {
  const route = useRoute()
  const account = shownAccount(given)
  const unknown = account === UNKNOWN_ACCOUNT
  const copy = () => void copyText(account, WECHAT_COPIED_TEXT)
  return (
    <div className={`${styles.barrier} ${styles.clear}`} data-testid="contact-info-dialog">
      <div className={styles.contactCard} role="dialog" aria-label="联系方式">
        <div className={styles.closeRow}>
          <span role="button" tabIndex={0} aria-label="关闭" onClick={() => route.close()} onKeyDown={onActivate(() => route.close())}>
            <TintedIcon asset="assets/svg/user/close_icon3.svg" size={16} />
          </span>
        </div>
        <img className={styles.contactPicture} src={assetUrl('assets/img/contact_pic.png')} alt="" />
        <div className={styles.contactTitle}>联系方式</div>
        <div className={styles.contactRow}>
          <span className={styles.contactLabel}>微信/QQ: </span>
          <span className={`${styles.contactAccount} ${unknown ? styles.unknown : ''}`} data-testid="contact-account">
            {account}
          </span>
          {unknown ? null : (
            <span className={styles.copyButton} role="button" tabIndex={0} onClick={copy} onKeyDown={onActivate(copy)}>
              <TintedIcon asset="assets/svg/user/copy_icon.svg" size={19} />
              复制
            </span>
          )}
        </div>
      </div>
    </div>
  )
}

export function showContactInfoDialog(account: string | null | undefined, navigator: Navigator = registry.find(Navigator)): Promise<unknown> {
  feedbackLog.record({ kind: 'dialog', text: '联系方式' })
  return navigator.openOverlay('dialog', () => <ContactInfoDialog account={account} />)
}
