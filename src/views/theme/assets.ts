/**
 * Asset paths as the views name them ("assets/main/common/back_icon_24.svg") and the URL each is served at.
 * Pictures named as PNG are drawn as SVG in this app; the table below says which file stands in for which
 * name, so callers keep using the name and `assetUrl` finds the file.
 */

/** Named asset → file that stands in for it. */
export const ASSET_SUBSTITUTES: Readonly<Record<string, string>> = Object.freeze({
  'assets/gif/gif_img1.png': 'assets/gif/gif_img1.svg',
  'assets/img/contact_pic.png': 'assets/img/contact_pic.svg',
  'assets/main/chat/chat_bg.webp': 'assets/main/chat/chat_bg.svg',
  'assets/main/chat/gif/gif_img1.png': 'assets/main/chat/gif/gif_img1.svg',
  'assets/main/chat/gif/gif_img_2.png': 'assets/main/chat/gif/gif_img_2.svg',
  'assets/main/chat/gif/gif_img_3.png': 'assets/main/chat/gif/gif_img_3.svg',
  'assets/main/chat/gif/gif_img_4.png': 'assets/main/chat/gif/gif_img_4.svg',
  'assets/main/chat/gif/gif_img_5.png': 'assets/main/chat/gif/gif_img_5.svg',
  'assets/main/chat/gif/gif_img_6.png': 'assets/main/chat/gif/gif_img_6.svg',
})

/** The file behind an asset name (the name itself unless the table replaces it). */
export function assetPath(name: string): string {
  const key = name.replace(/^\/+/, '')
  return ASSET_SUBSTITUTES[key] ?? key
}

/** The URL of an asset: files of public/ are served from the site root. */
export function assetUrl(name: string): string {
  return `/${assetPath(name)}`
}

/** Asset names the shared views use. */
export const AppAssets = Object.freeze({
  backIcon: 'assets/main/common/back_icon_24.svg',
  rowArrow: 'assets/main/common/back_r180_icon_16.svg',
  emptyDefault: 'assets/main/no_data_no_trend_144.svg',
  emptyBlack: 'assets/main/no_data_black_144.svg',
  noContent: 'assets/svg/nocontent_icon.svg',
  svgaStill: 'assets/gif/gif_img1.png',
  svgaHotAirBalloon: 'assets/svg/svga/hot_air_balloon.svga',
  svgaHeart: 'assets/svg/svga/heart.svga',
  svgaCupid: 'assets/svg/svga/cupid.svga',
})
