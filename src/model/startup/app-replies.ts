import { declareEntity, Entity, field, listOf } from '@/model/core/entity'

/** The release notes shown when the server gives no `remark`. */
export const DEFAULT_REMARK_LINES: readonly string[] = ['1, 体验优化', '2, 性能优化']

/** Data of "/version/latest". */
export class AppVersion extends Entity {
  static readonly typeName = 'AppVersion'
  declare version: string | null
  /** Not used: upgrades open the app market or the App Store. */
  declare url: string | null
  /** 1 or less (or missing): no update; above 1: offered; 3: compulsory. */
  declare type: number | null
  /** Release notes, one line per ";"-separated part. */
  declare remark: string | null

  /** Whether `version` sorts after the running app's version name as plain text (a missing one counts as ""). */
  isNewerThan(appVersionName: string): boolean {
    return (this.version ?? '') > appVersionName
  }

  /** The kind of update; a missing `type` counts as 1. */
  get updateType(): number {
    return this.type ?? 1
  }

  /** An update is offered: newer than the app and `type` above 1. */
  offersUpdateTo(appVersionName: string): boolean {
    return this.isNewerThan(appVersionName) && this.updateType > 1
  }

  /** A compulsory update (`type` 3) has no "忽略本次". */
  get isCompulsory(): boolean {
    return this.updateType === 3
  }

  /** `remark` split at every ";" (no trimming, empty parts kept), or the two default lines without one. */
  get remarkLines(): string[] {
    return this.remark === null ? [...DEFAULT_REMARK_LINES] : this.remark.split(';')
  }
}
declareEntity(AppVersion, [field('version', 'String'), field('url', 'String'), field('type', 'int'), field('remark', 'String')])

/** The per-user switches of "/user/init". */
export class UserInitSwitches extends Entity {
  static readonly typeName = 'UserInitSwitches'
  declare give_vip: number
}
declareEntity(UserInitSwitches, [field('give_vip', 'int', { default: 2 })])

/** Data of "/user/init". */
export class UserInitData extends Entity {
  static readonly typeName = 'UserInitData'
  declare door: UserInitSwitches | null
}
declareEntity(UserInitData, [field('door', 'UserInitSwitches')])

/** Data of "/reco/popover". Only `created` is used: the idle check acts when it is not 0. */
export class PopoverNotice extends Entity {
  static readonly typeName = 'PopoverNotice'
  declare type: number
  declare link: string | null
  declare close: number
  declare duration: number
  declare content: string | null
  /** Required: unset when the server leaves it out, and writing the record then fails. */
  declare priority: number
  declare created: number
}
declareEntity(PopoverNotice, [
  field('type', 'int', { default: 0 }),
  field('link', 'String'),
  field('close', 'int', { default: 0 }),
  field('duration', 'int', { default: 0 }),
  field('content', 'String'),
  field('priority', 'int', { required: true }),
  field('created', 'int', { default: 0 }),
])

/** The switches of `StartupConfig.door`: the first four have no default, the last four default to 1. */
export class StartupSwitches extends Entity {
  static readonly typeName = 'StartupSwitches'
  declare enable_ad: number | null
  declare enable_withdraw: number | null
  declare enable_verifycodeImage: number | null
  declare enable_recharge: number | null
  declare enable_visitor_home: number
  declare enable_popover_redpacket: number
  declare enable_popover_recharge: number
  declare enable_popover_sign: number
}
declareEntity(StartupSwitches, [
  field('enable_ad', 'int'),
  field('enable_withdraw', 'int'),
  field('enable_verifycodeImage', 'int'),
  field('enable_recharge', 'int'),
  field('enable_visitor_home', 'int', { default: 1 }),
  field('enable_popover_redpacket', 'int', { default: 1 }),
  field('enable_popover_recharge', 'int', { default: 1 }),
  field('enable_popover_sign', 'int', { default: 1 }),
])

export class StartupConfig extends Entity {
  static readonly typeName = 'StartupConfig'
  declare door: StartupSwitches | null
  declare popover_interval: number | null
  declare token: string | null
}
declareEntity(StartupConfig, [field('door', 'StartupSwitches'), field('popover_interval', 'int'), field('token', 'String')])

/** A button of `DialogConfig.btns`; both keys are required. */
export class DialogButton extends Entity {
  static readonly typeName = 'DialogButton'
  declare text: string
  declare link: string
}
declareEntity(DialogButton, [field('text', 'String', { required: true }), field('link', 'String', { required: true })])

/** Both keys are required. */
export class DialogConfig extends Entity {
  static readonly typeName = 'DialogConfig'
  declare reset: number
  declare btns: DialogButton[]
}
declareEntity(DialogConfig, [field('reset', 'int', { required: true }), field('btns', listOf('DialogButton'), { required: true })])

/** A node of a region tree, nesting its children. */
export class RegionNode extends Entity {
  static readonly typeName = 'RegionNode'
  declare id: number | null
  declare code: string | null
  declare name: string | null
  declare childs: RegionNode[] | null
}
declareEntity(RegionNode, [field('id', 'int'), field('code', 'String'), field('name', 'String'), field('childs', listOf('RegionNode'))])
