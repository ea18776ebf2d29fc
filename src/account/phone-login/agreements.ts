import { config } from '@/core/config'
import { agreementPageArgs as webAgreementArgs, type WebPageArgs } from '@/views/pages/web'

/** The two agreement pages of the service's H5 site, as the phone login page links them. */
export const LOGIN_AGREEMENTS = Object.freeze({
  user: { label: '《用户服务协议》', title: '用户协议', path: '/html/qlv/qlv-yhzcxy.html' },
  privacy: { label: '《隐私政策》', title: '隐私政策', path: '/html/qlv/qlv-ysqzc.html' },
})

export type LoginAgreement = keyof typeof LOGIN_AGREEMENTS

/** The web page's arguments of an agreement: the address used as it is (not signed), with the title bar. */
export function agreementPageArgs(kind: LoginAgreement, h5Origin: string = config.h5Origin): WebPageArgs {
  return webAgreementArgs(kind, h5Origin)
}
