import { declareEntity, Entity, field } from '@/model/core/entity'

/** Reply of "/wallet"; a wallet push carries one as JSON text. */
export class Wallet extends Entity {
  static readonly typeName = 'Wallet'
  declare money: number | null
  /** The coin ("面条") balance. */
  declare gcoin: number | null
}
declareEntity(Wallet, [field('money', 'int'), field('gcoin', 'int')])

/** Body of "/wallet/logs". All keys are required. */
export class WalletLogPageRequest extends Entity {
  static readonly typeName = 'WalletLogPageRequest'
  /** "latest", then the last loaded log's `created` as decimal text. */
  declare latest: string
  declare limit: number
  /** `WalletCurrency.key` of the currency asked for. */
  declare curr: number
}
declareEntity(WalletLogPageRequest, [
  field('latest', 'String', { required: true }),
  field('limit', 'int', { required: true }),
  field('curr', 'int', { required: true }),
])

/** One change of the wallet: an item of "/wallet/logs". All keys are required. */
export class WalletLog extends Entity {
  static readonly typeName = 'WalletLog'
  declare id: number
  declare sn: string
  declare type: WalletLogType
  declare curr: WalletCurrency
  /** The signed change. */
  declare amount: number
  /** Unix seconds; the next page's cursor. */
  declare created: number
  /** Unix seconds. */
  declare updated: number
}
declareEntity(WalletLog, [
  field('id', 'int', { required: true }),
  field('sn', 'String', { required: true }),
  field('type', 'WalletLogType', { required: true }),
  field('curr', 'WalletCurrency', { required: true }),
  field('amount', 'int', { required: true }),
  field('created', 'int', { required: true }),
  field('updated', 'int', { required: true }),
])

/** `WalletLog.type`: the kind of change and its display text. Both keys are required. */
export class WalletLogType extends Entity {
  static readonly typeName = 'WalletLogType'
  declare key: number
  declare value: string
}
declareEntity(WalletLogType, [field('key', 'int', { required: true }), field('value', 'String', { required: true })])

/** `WalletLog.curr`: the currency and its display text. Both keys are required. */
export class WalletCurrency extends Entity {
  static readonly typeName = 'WalletCurrency'
  declare key: number
  declare value: string
}
declareEntity(WalletCurrency, [field('key', 'int', { required: true }), field('value', 'String', { required: true })])
