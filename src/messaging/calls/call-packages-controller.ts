/**
 * The call-minute packages: `CallPackagesController` decides the first tab from the query's "index" ("0"
 * voice, "1" video; anything else counts as the voice tab, never a failure); each tab's purchase
 * controller loads its minutes and its cards (types 9 and 10) side by side.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx'
import { createLogger } from '@/core/logger'
import { registry } from '@/core/registry'
import type { FeedApi } from '@/api/endpoints/feed-api'
import { FeedApiService } from '@/api/services'
import { CardsRequest, CardType } from '@/model/pay'
import { CallQuota, CallQuotaRequest } from '@/model/messaging'
import { PurchaseController } from '@/pay'
import { appState } from '@/session/app-state'
import { CallType } from './call-types'

const log = createLogger('call_packages')

/** The tab a query's "index" opens: 1 for "1", else 0. */
export function tabOfIndex(index: string | null | undefined): number {
  return index === '1' ? CallType.video : CallType.voice
}

export class CallPackagesState {
  /**
   * The titles' positions match the call type values, voice at 0 and video at 1, so a tab index
   * can be compared with a call type directly.
   */
  readonly tabTitles: readonly string[] = ['语音包', '视频包']
  selectedTab = 0

  constructor() {
    makeObservable(this, { selectedTab: observable })
  }
}

export class CallPackagesController {
  static readonly typeName = 'CallPackagesController'
  readonly state = new CallPackagesState()

  /**
   * The index comes as a function and is read in `onInit`, not at construction.
   */
  constructor(private readonly index: () => string | null | undefined) {}

  onInit(): void {
    runInAction(() => (this.state.selectedTab = tabOfIndex(this.index())))
  }

  /**
   * Any value other than the video tab selects voice, so an out-of-range tab cannot be stored.
   */
  selectTab(tab: number): void {
    runInAction(() => (this.state.selectedTab = tab === CallType.video ? CallType.video : CallType.voice))
  }
}

/** The main account's id of a sub-account, else the user's own id (0 without a user), as text. */
export function quotaMfuid(): string {
  // If the mappings place own id 11 under 900 the result is "900"; an id without a main account
  // gives 0 there and is returned itself.
  const own = appState().currentUser.id ?? 0
  const main = appState().initData.mainUserIdOf(own)
  return String(main !== 0 ? main : own)
}

/**
 * Holds the loading shared by the voice and video packages; a subclass supplies only its card type
 * and its quota request.
 */
abstract class PackageController extends PurchaseController {
  quota: CallQuota = new CallQuota()
  readonly feedApi: FeedApi

  /**
   * Subclass fields are set after this class's constructor has run, so the card type can be read
   * in `loadCards` but not during construction.
   */
  protected abstract readonly cardType: number
  protected abstract fetchQuota(request: CallQuotaRequest): ReturnType<FeedApi['fetchVoiceQuota']>

  constructor(feedApi?: FeedApi, ...args: ConstructorParameters<typeof PurchaseController>) {
    super(...args)
    this.feedApi = feedApi ?? registry.find(FeedApiService).feedApi
    makeObservable(this, { quota: observableRef })
  }

  onInit(): void {
    runInAction(() => this.initPayMethod())
  }

  loadQuota(): void {
    // A successful reply without data resets the quota to an empty one, while a refused reply or a
    // failed request keeps the previous value.
    this.fetchQuota(CallQuotaRequest.of(quotaMfuid())).then(
      (reply) => {
        if (reply.isSuccess) runInAction(() => (this.quota = reply.data ?? new CallQuota()))
      },
      (error: unknown) => log('quota failed', error),
    )
  }

  loadCards(): void {
    // Not awaited, so a slow or failed quota request does not hold back the cards.
    this.loadQuota()
    const request = new CardsRequest()
    request.type = this.cardType
    this.payService
      .init()
      .then((service) => service.payApi.fetchCards(request))
      .then(
        (reply) =>
          runInAction(() => {
            // Cleared before the reply is checked, so a refused reply also ends the loading state;
            // the cards held before then stay.
            this.isLoading = false
            if (!reply.isSuccess || !reply.data) return
            this.cardList = reply.data
            // A reply without items gives an empty list, which `buy` treats as nothing to order.
            this.cards = reply.data.items ?? []
          }),
        (error: unknown) => {
          log('/cards failed', error)
          // Reached when either the service's `init` or the card request rejects, so loading ends
          // in both cases.
          runInAction(() => (this.isLoading = false))
        },
      )
  }

  /** "确认购买": with no card at the chosen position nothing is ordered. */
  override async buy(): Promise<void> {
    // With two cards and a selected index of 2 the lookup is undefined, and the purchase stops
    // here.
    if (!this.cards[this.selectedIndex]) return
    await super.buy()
  }
}

export class VoicePackageController extends PackageController {
  static override readonly typeName = 'VoicePackageController'
  protected readonly cardType = CardType.voiceMinutes
  protected fetchQuota(request: CallQuotaRequest) {
    return this.feedApi.fetchVoiceQuota(request)
  }
}

export class VideoPackageController extends PackageController {
  static override readonly typeName = 'VideoPackageController'
  protected readonly cardType = CardType.videoMinutes
  protected fetchQuota(request: CallQuotaRequest) {
    return this.feedApi.fetchVideoQuota(request)
  }
}
