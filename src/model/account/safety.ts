import { declareEntity, Entity, field, listOf } from '@/model/core/entity'

/** Body of "/report": reporting a user or a dynamic. `type` and `bid` are texts. */
export class ReportRequest extends Entity {
  static readonly typeName = 'ReportRequest'
  /** `USER` or `DYNAMIC`. */
  declare type: string | null
  /** The target's id as decimal text. */
  declare bid: string | null
  /** The chosen `ReportReason` keys as decimal texts. */
  declare reasons: string[] | null
  declare remark: string | null
  declare imgs: string[] | null

  static readonly USER = '1'
  static readonly DYNAMIC = '2'
}
declareEntity(ReportRequest, [
  field('type', 'String'),
  field('bid', 'String'),
  field('reasons', listOf('String')),
  field('remark', 'String'),
  field('imgs', listOf('String')),
])

/** Body of "/feedback". */
export class FeedbackRequest extends Entity {
  static readonly typeName = 'FeedbackRequest'
  declare username: string | null
  declare issue: string | null
  declare imgs: string[] | null

  /** The feedback the page sends: `imgs` is always an empty list. */
  static of(username: string | null, issue: string): FeedbackRequest {
    const request = new FeedbackRequest()
    request.username = username
    request.issue = issue
    request.imgs = []
    return request
  }
}
declareEntity(FeedbackRequest, [field('username', 'String'), field('issue', 'String'), field('imgs', listOf('String'))])

/**
 * Real-person authentication material with its review state: the reply of "/user/auth" and
 * "/user/auth/reset", and the body of "/user/auth/reset" (which sends `videos` and `imgs` only).
 */
export class AuthMaterials extends Entity {
  static readonly typeName = 'AuthMaterials'
  declare urls: string[] | null
  declare state: AuthReviewState | null
  declare videos: string[] | null
  declare imgs: string[] | null

  /** The review state's key; 0 (not submitted) when the state or its key is missing. */
  get reviewKey(): number {
    return this.state?.key ?? 0
  }
}
declareEntity(AuthMaterials, [
  field('urls', listOf('String')),
  field('state', 'AuthReviewState'),
  field('videos', listOf('String')),
  field('imgs', listOf('String')),
])

/** `AuthMaterials.state`: the review state as a key with a text. Any key other than 1–3 means not submitted. */
export class AuthReviewState extends Entity {
  static readonly typeName = 'AuthReviewState'
  declare key: number | null
  declare value: string | null

  static readonly UNDER_REVIEW = 1
  static readonly VERIFIED = 2
  static readonly REJECTED = 3
}
declareEntity(AuthReviewState, [field('key', 'int'), field('value', 'String')])
