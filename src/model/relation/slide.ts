import { declareEntity, Entity, field } from '@/model/core/entity'

/**
 * Body of "/user/slide": the like of a user (user detail page) and the follow of a dynamic's author (feed).
 * Both fields are required.
 */
export class SlideRequest extends Entity {
  static readonly typeName = 'SlideRequest'
  /** Kind of the action; every caller sends `SlideRequest.LIKE`. */
  declare type: number
  declare id: number

  /** The only action kind the client sends. */
  static readonly LIKE = 2

  /** The like of the user with this id. */
  static like(id: number): SlideRequest {
    const request = new SlideRequest()
    request.type = SlideRequest.LIKE
    request.id = id
    return request
  }
}
declareEntity(SlideRequest, [field('type', 'int', { required: true }), field('id', 'int', { required: true })])

/** Where a like was made: the user detail page ("喜欢") or the feed's follow button ("关注"). */
export type SlidePlace = 'userDetail' | 'feed'

/** The kinds of `LikePrerequisiteDialog` (members of `SeeDynamicCheckDialogType`). */
export type LikePrerequisiteKind = 'UPLOADER_HEADER' | 'COMPLETE_PROFILE'

/** What the outcome values of `SlideResult.type` stand for; `none` for a missing result or any other value. */
export type SlideOutcomeKind = 'liked' | 'mutual' | 'noLikesLeft' | 'photoNotApproved' | 'profileIncomplete' | 'none'

/** What the client does with a like's outcome. */
export interface SlideOutcome {
  readonly kind: SlideOutcomeKind
  /** Toast to show, or null. */
  readonly toast: string | null
  /** Whether the liked user's `UserInfo.liked` becomes 1. */
  readonly markLiked: boolean
  /** The prerequisite dialog to open after `SlideResult.DIALOG_DELAY_MS`, or null. */
  readonly dialog: LikePrerequisiteKind | null
}

const KIND_BY_TYPE: Readonly<Record<number, SlideOutcomeKind>> = {
  1: 'liked',
  2: 'mutual',
  3: 'noLikesLeft',
  4: 'photoNotApproved',
  5: 'profileIncomplete',
}

/** The reply of "/user/slide". */
export class SlideResult extends Entity {
  static readonly typeName = 'SlideResult'
  /** The outcome: 1 liked, 2 mutual, 3 no likes left today, 4 own photo not approved, 5 profile incomplete. */
  declare type: number
  /** Not read by the client. */
  declare ext: string | null

  /** Wait before the prerequisite dialog opens. */
  static readonly DIALOG_DELAY_MS = 500

  /**
   * The outcome of a like whose reply had the code "000000"; a missing result counts as 0 (nothing).
   * `popoverOn` is the start-up switch `enable_popover` (`AppState.isPopoverOn`): while it is off, the
   * refusals 4 and 5 end like a success without a toast.
   */
  static outcomeOf(result: SlideResult | null | undefined, place: SlidePlace, popoverOn: boolean): SlideOutcome {
    const kind = KIND_BY_TYPE[result?.type ?? 0] ?? 'none'
    switch (kind) {
      case 'liked':
        return { kind, toast: place === 'feed' ? '关注成功！' : '喜欢成功！', markLiked: true, dialog: null }
      case 'mutual':
        return { kind, toast: '互粉成功！', markLiked: true, dialog: null }
      case 'noLikesLeft':
        return { kind, toast: '今日次数不足！', markLiked: false, dialog: null }
      case 'photoNotApproved':
      case 'profileIncomplete':
        if (!popoverOn) return { kind, toast: null, markLiked: true, dialog: null }
        return { kind, toast: null, markLiked: false, dialog: kind === 'photoNotApproved' ? 'UPLOADER_HEADER' : 'COMPLETE_PROFILE' }
      default:
        return { kind: 'none', toast: null, markLiked: false, dialog: null }
    }
  }
}
declareEntity(SlideResult, [field('type', 'int', { required: true }), field('ext', 'String')])
