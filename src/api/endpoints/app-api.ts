/** The app-wide endpoints: start-up data and token, option lists, popover, banners, adverts, version, IM. */
import { TypeTimeRequest, UidIdsRequest } from '@/model/common'
import { ImSigReply } from '@/model/messaging'
import { AdItem, AdsRequest, BannerItem } from '@/model/pay'
import { AppInitData, AppVersion, PopoverNotice, UserInitData, UserOptionLists } from '@/model/startup'
import { body, defineApi, endpoint, noBody, optionalBody } from './define-api'
import { replyListOf, replyOf, status } from './replies'

/**
 * Each row ties a path to its request body, its reply decoder and its access kind. All rows here
 * are 'read', including those that send a body. `fetchImSig` may be called without one, and
 * `checkChat` yields a bare status instead of a model.
 */
export const appEndpoints = {
  init: endpoint('/init', noBody, replyOf(AppInitData), 'read'),
  fetchUserOptions: endpoint('/const/user', noBody, replyOf(UserOptionLists), 'read'),
  fetchPopover: endpoint('/reco/popover', body(TypeTimeRequest), replyOf(PopoverNotice), 'read'),
  fetchBanners: endpoint('/banners', noBody, replyListOf(BannerItem), 'read'),
  fetchAds: endpoint('/ads', body(AdsRequest), replyListOf(AdItem), 'read'),
  fetchLatestVersion: endpoint('/version/latest', noBody, replyOf(AppVersion), 'read'),
  fetchUserInit: endpoint('/user/init', noBody, replyOf(UserInitData), 'read'),
  fetchImSig: endpoint('/third/support', optionalBody(TypeTimeRequest), replyOf(ImSigReply), 'read'),
  checkChat: endpoint('/im/check', body(UidIdsRequest), status, 'read'),
} as const

/**
 * The methods come from the table through `defineApi`, so a new call is added as a row above, not
 * in this class.
 */
export class AppApi extends defineApi(appEndpoints) {
  /**
   * A literal name stays the same even when a bundler renames the class.
   */
  static readonly typeName = 'AppApi'
}
