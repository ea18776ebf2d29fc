import { declareEntity, Entity, field } from '@/model/core/entity'

/** One membership privilege of the shop sheet's swiper (registered; no endpoint names it). All keys are required. */
export class VipPrivilege extends Entity {
  static readonly typeName = 'VipPrivilege'
  declare title: string
  declare desc: string
  /** The icon's name inside "assets/svg/user/vip_center/". */
  declare icon: string

  /** The privilege's picture. */
  get iconAsset(): string {
    return `assets/svg/user/vip_center/${this.icon}.svg`
  }
}
declareEntity(VipPrivilege, [
  field('title', 'String', { required: true }),
  field('desc', 'String', { required: true }),
  field('icon', 'String', { required: true }),
])
