/** Records the type registry knows but no endpoint or message uses: read and written like the others. */
import { declareEntity, Entity, field } from '@/model/core/entity'

export class DiceContent extends Entity {
  static readonly typeName = 'DiceContent'
  declare diceCount: number | null
  declare dicePath: string | null
  declare sendTime: number | null
}
declareEntity(DiceContent, [field('diceCount', 'int'), field('dicePath', 'String'), field('sendTime', 'int')])

export class ContentExtraItem extends Entity {
  static readonly typeName = 'ContentExtraItem'
  declare content: string | null
  declare extra: string | null
}
declareEntity(ContentExtraItem, [field('content', 'String'), field('extra', 'String')])
