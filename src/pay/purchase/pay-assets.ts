/** The pictures of the purchase pages, by the names the pages use. */
import { assetUrl } from '@/views/theme'

/**
 * The selected mark exists in a VIP and a gold variant, while both styles share `unselected`. The
 * values are paths, still to be passed through `payAssetUrl`.
 */
export const PayAssets = Object.freeze({
  aliIcon: 'assets/main/pay/ali_icon_24.svg',
  wxIcon: 'assets/main/pay/wx_icon_24.svg',
  selectedVip: 'assets/main/pay/vip/pay_type_selected_icon_16.svg',
  selectedGold: 'assets/main/pay/gold/pay_type_selected_icon_16.svg',
  unselected: 'assets/main/pay/pay_type_unselected_icon_16.svg',
  vipLabel: 'assets/main/pay/vip/vip_label_icon_96.svg',
  vipDecoration: 'assets/main/pay/vip/vip_decoration_icon.svg',
  chat: 'assets/main/pay/vip/chat_icon_20.svg',
  wx: 'assets/main/pay/vip/wx_icon_20.svg',
  vip: 'assets/main/pay/vip/vip_icon_20.svg',
  picture: 'assets/main/pay/vip/picture_icon_20.svg',
  video: 'assets/main/pay/vip/video_icon_20.svg',
  close: 'assets/new_svg/common/close_icon.svg',
})

/**
 * Takes a path, not a key of `PayAssets`, so the other pages' own asset tables go through it too.
 */
export const payAssetUrl = (name: string): string => assetUrl(name)
