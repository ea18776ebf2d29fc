/** The pictures of the account pages, by the names the pages use, and the files that stand in for them. */
import { assetUrl } from '@/views/theme'

export const AccountAssets = Object.freeze({
  headerBackground: 'assets/main/header_bg.webp',
  clearIcon: 'assets/main/common/close_icon_16.svg',
  tickOn: 'assets/main/pay/gold/pay_type_selected_icon_16.svg',
  tickOff: 'assets/main/pay/pay_type_unselected_icon_16.svg',
  loginIcon: 'assets/main/login/login_icon_24.svg',
  warningIcon: 'assets/main/common/common_warning_icon_16.svg',
  closeAccountIcon: 'assets/main/common/common_close_account_icon_16.svg',
})

/** Pictures named as WebP that this app draws as SVG. */
const substitutes: Readonly<Record<string, string>> = Object.freeze({
  'assets/main/header_bg.webp': 'assets/main/header_bg.svg',
})

/** The URL of an account picture. */
export function accountAssetUrl(name: string): string {
  return assetUrl(substitutes[name] ?? name)
}
