/**
 * What the membership pages load: the membership cards with the caller's coupons ("/cards"), and the pay
 * adverts of position 3 ("/ads"), which the app state keeps for the next page.
 */
import { createLogger } from '@/core/logger'
import { AdsRequest, CardsRequest, CardType, type AdItem, type CardList } from '@/model/pay'
import { appState } from '@/session/app-state'
import { toast } from '@/views/feedback'
import type { PayService } from '../channel/pay-service'

const log = createLogger('vip_cards')

/** The toast of a refused "/cards", followed by the code. */
export const VIP_CARDS_FAILED_TEXT = '获取vip卡列表失败： '

/** The cards and coupons; null after a refusal (toasted with its code), a failure (logged) or an empty reply. */
export async function loadVipCardList(payService: PayService): Promise<CardList | null> {
  const request = new CardsRequest()
  request.type = CardType.vip
  try {
    const reply = await (await payService.init()).payApi.fetchCards(request)
    if (!reply.isSuccess) {
      toast(VIP_CARDS_FAILED_TEXT + reply.code)
      return null
    }
    return reply.data ?? null
  } catch (error) {
    log('/cards failed', error)
    return null
  }
}

/** The pay adverts, also kept as the app state's `payAdverts`; null after a refusal or a failure (logged). */
export async function loadPayAdverts(): Promise<AdItem[] | null> {
  const request = new AdsRequest()
  request.position = 3
  try {
    const reply = await appState().appApi.fetchAds(request)
    if (!reply.isSuccess) return null
    const ads = reply.data ?? []
    appState().payAdverts = ads
    return ads
  } catch (error) {
    log('/ads failed', error)
    return null
  }
}
