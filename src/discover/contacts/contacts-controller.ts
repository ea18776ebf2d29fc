import { makeObservable, observable, runInAction } from 'mobx'
import { createLogger } from '@/core/logger'
import { registry } from '@/core/registry'
import { CardsRequest, CardType, type VipCard } from '@/model/pay'
import type { UserInfo } from '@/model/user'
import { PayService, showVisitorUnlockSheet } from '@/pay'
import { UserStateService } from '@/session/user-state'
import { toast } from '@/views/feedback'
import { platformKind } from '@/platform/shell'

const log = createLogger('contacts')

export const CONTACTS_TITLES = ['我关注的', '我的粉丝', '谁看过我'] as const

/** The "index" parameter as a whole number; absent or not decimal counts as -1. */
export function parseContactsIndex(text: string | null | undefined): number {
  return text != null && /^-?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : -1
}

/** The page of "/contacts_detail": which of the three lists, and the title. Page-scoped. */
export class ContactsController {
  static readonly typeName = 'ContactsController'
  tabIndex = -1
  title = ''

  constructor(private readonly indexText: () => string | null | undefined = () => null) {
    makeObservable(this, { title: observable })
  }

  onInit(): void {
    this.tabIndex = parseContactsIndex(this.indexText())
    this.setTitle(this.tabIndex)
  }

  setTitle(index: number): void {
    const title = CONTACTS_TITLES[index]
    if (title !== undefined) runInAction(() => (this.title = title))
  }
}

/** The fans list is locked for a non-member who has not bought the unlock. */
export function likesMeLocked(user: UserInfo): boolean {
  return !user.isVip && user.likeme !== 1
}

/** The visitors list is locked for a non-member. */
export function visitorsLocked(user: UserInfo): boolean {
  return !user.isVip
}

export const UnlockTexts = Object.freeze({
  likesMe: '查看谁看过我的人需解锁权限或升级会员',
  visitors: '查看谁看过我的人需升级会员',
  buy: '8元永久解锁权限',
  vip: '升级会员解锁更多权限',
  paid: '支付成功！',
})

export const PayMethod = { alipay: 1, wechat: 2, apple: 3 } as const

export interface UnlockPorts {
  pay(): PayService
  /** The two-row sheet; resolves with the pay method chosen, or undefined. */
  chooseMethod(): Promise<number | undefined>
  refreshUser(): void
  isIos(): boolean
}

const defaultPorts: UnlockPorts = {
  pay: () => registry.find(PayService),
  chooseMethod: () => showVisitorUnlockSheet(),
  refreshUser: () => void registry.find(UserStateService).refreshCurrentUser(),
  isIos: () => platformKind() === 'ios',
}

/** The purchase of the fans-list unlock ("/cards" type 8), one at a time. */
export class LikesMeUnlock {
  private busy = false

  constructor(private readonly ports: UnlockPorts = defaultPorts) {}

  get inProgress(): boolean {
    return this.busy
  }

  async buyUnlock(): Promise<void> {
    if (this.busy) return
    this.busy = true
    try {
      const pay = await this.ports.pay().init()
      const request = new CardsRequest()
      request.type = CardType.likesMeUnlock
      const reply = await pay.payApi.fetchCards(request)
      const card: VipCard | undefined = reply.isSuccess ? reply.data?.items?.[0] : undefined
      if (!card) return
      const method = this.ports.isIos() ? PayMethod.apple : await this.ports.chooseMethod()
      if (method === undefined) return
      await pay.createOrder(card, method, (success) => this.onUnlockPaid(success), { owner: this })
    } catch (error) {
      log('unlock failed:', error)
    } finally {
      this.busy = false
    }
  }

  onUnlockPaid(success: boolean): void {
    this.ports.refreshUser()
    if (success) toast(UnlockTexts.paid)
  }
}
