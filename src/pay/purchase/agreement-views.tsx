/** The agreement dialog of the VIP centre and the recharge agreement link of the purchase pages. */
import { config } from '@/core/config'
import { Navigator, useRoute } from '@/core/navigation'
import { registry } from '@/core/registry'
import { pushWebPage, type WebPageArgs } from '@/views/pages/web'
import { onActivateKey } from '@/views/basic/tap-box/tap-box'
import { showDialog } from '@/views/feedback'
import { PayAssets, payAssetUrl } from './pay-assets'
import styles from './vip-center-page.module.css'

/**
 * `rechargePath` starts with a slash because it is appended directly to `config.h5Origin`.
 */
export const AgreementTexts = Object.freeze({
  defaultTitle: '连续会员订阅服务协议',
  agree: '充值代表同意',
  link: '《充值服务协议》',
  rechargeTitle: '充值服务协议',
  rechargePath: '/html/qlv/qlv-czfwxy.html',
})

/**
 * Closes itself through the route it is rendered in, so it has to be shown as a route's content,
 * as `showAgreementTextDialog` does. The text is a plain React child: markup in it appears
 * literally instead of being rendered.
 */
function AgreementTextDialog({ title, text }: { title: string; text: string }) {
  const route = useRoute()
  const close = () => route.close()
  return (
    <div className={styles.dialog} data-testid="agreement-dialog">
      <div className={styles.dialogHead}>
        {title}
        <img className={styles.dialogClose} src={payAssetUrl(PayAssets.close)} alt="关闭" role="button" tabIndex={0} onClick={close} onKeyDown={onActivateKey(close)} />
      </div>
      <div className={styles.dialogText}>{text}</div>
    </div>
  )
}

/** Opens the agreement dialog; `title` defaults to "连续会员订阅服务协议". */
export function showAgreementTextDialog(text: string, title: string = AgreementTexts.defaultTitle): Promise<unknown> {
  // The default title replaces only an omitted or undefined `title`; an empty string is kept and
  // leaves the heading blank.
  return showDialog({ content: <AgreementTextDialog title={title} text={text} /> })
}

/** "充值代表同意《充值服务协议》": the link opens the service's recharge agreement in the web page. */
export function RechargeAgreementLink() {
  // The address and the navigator are looked up on activation, not on render, so the link can be
  // drawn without a registered `Navigator`.
  const open = () => {
    const args: WebPageArgs = { title: AgreementTexts.rechargeTitle, url: `${config.h5Origin}${AgreementTexts.rechargePath}`, isHtml: false, showAppBar: true }
    // A rejected push is swallowed without a log or a toast: the user simply stays on the purchase
    // page.
    pushWebPage(registry.find(Navigator), args).catch(() => undefined)
  }
  return (
    <div className={styles.agreement} data-testid="recharge-agreement">
      {AgreementTexts.agree}
      <span className={styles.agreementLink} role="link" tabIndex={0} onClick={open} onKeyDown={onActivateKey(open)}>
        {AgreementTexts.link}
      </span>
    </div>
  )
}
