import { declareEntity, Entity, field } from '@/model/core/entity'

/** Body of "/error/report": the API client's report of a failed request. */
export class ErrorReportRequest extends Entity {
  static readonly typeName = 'ErrorReportRequest'
  declare data: string | null
}
declareEntity(ErrorReportRequest, [field('data', 'String')])

/** Registered only; the client does not read its fields. */
export class LocationAddress extends Entity {
  static readonly typeName = 'LocationAddress'
  declare country: string | null
  declare province: string | null
  declare city: string | null
  declare district: string | null
}
declareEntity(LocationAddress, [field('country', 'String'), field('province', 'String'), field('city', 'String'), field('district', 'String')])
