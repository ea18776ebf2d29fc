import { config } from '@/core/config'
import type { WebPageArgs } from './web-page-args'

/** The service's two agreement pages on its H5 site. */
export const AGREEMENT_PAGES = Object.freeze({
  user: { title: '用户协议', path: '/html/qlv/qlv-yhzcxy.html' },
  privacy: { title: '隐私政策', path: '/html/qlv/qlv-ysqzc.html' },
})

export type AgreementKind = keyof typeof AGREEMENT_PAGES

/** The web page's arguments of an agreement: its title, the address used as it is, with the title bar. */
export function agreementPageArgs(kind: AgreementKind, h5Origin: string = config.h5Origin): WebPageArgs {
  const { title, path } = AGREEMENT_PAGES[kind]
  return { title, url: `${h5Origin}${path}`, isHtml: false, showAppBar: true }
}
