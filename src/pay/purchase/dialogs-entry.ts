/** The purchase sheets and dialogs other areas open; each loads its views on first use. */
import type { VisitorUnlockActions } from './membership-dialogs'

export type { VisitorUnlockActions }

const dialogs = () => import('./membership-dialogs')

/** The shop sheet; resolves true when a purchase result closed it. */
export async function openShopSheet(): Promise<boolean | undefined> {
  return (await import('./shop-sheet')).openShopSheet()
}

/** The membership offer before a call; its button ("成为会员" unless given) opens "/vip_center". */
export async function showBecomeVipDialog(buttonText?: string): Promise<unknown> {
  return (await dialogs()).showBecomeVipDialog(buttonText)
}

/** "面条不足，请及时充值" with "前往充值" and "开通会员免费聊天". */
export async function showNoodlesShortDialog(): Promise<unknown> {
  return (await dialogs()).showNoodlesShortDialog()
}

/** The fans-list unlock's two rows; resolves with the pay method chosen (1 Alipay, 2 WeChat). */
export async function showVisitorUnlockSheet(): Promise<number | undefined> {
  return (await dialogs()).showVisitorUnlockSheet()
}

/** The same sheet running the opener's actions. */
export async function openVisitorUnlockSheet(actions: VisitorUnlockActions): Promise<unknown> {
  return (await dialogs()).openVisitorUnlockSheet(actions)
}
