/*
 * Checks the body written for a like and the reaction chosen for each reply type. Replies are
 * built through `fromJson`, and `outcomeOf` takes the place and the popover switch as plain
 * arguments, so the cases need no app state or network.
 */
import { describe, expect, it } from 'vitest'
import { missingRequiredKeys } from '@/model/core/entity'
import { SlideRequest, SlideResult, type SlideOutcome, type SlidePlace } from './slide'

function result(type: number): SlideResult {
  return SlideResult.fromJson({ type })
}

describe('SlideRequest', () => {
  it('refuses to write an unset type or id', () => {
    // Required fields are checked in the order they are declared: with both unset the error names
    // `type`, and once `type` is 2 it names `id`.
    expect(() => new SlideRequest().toJson()).toThrow(/SlideRequest\.type/)
    const onlyType = new SlideRequest()
    onlyType.type = 2
    expect(() => onlyType.toJson()).toThrow(/SlideRequest\.id/)
  })

  it('writes the like of a user as type 2 and the id', () => {
    expect(JSON.stringify(SlideRequest.like(1234).toJson())).toBe('{"type":2,"id":1234}')
  })
})

describe('SlideResult', () => {
  it('reads the outcome leniently and leaves a missing type unset', () => {
    expect(SlideResult.fromJson({ type: '2', ext: 9 }).toJson()).toEqual({ type: 2, ext: '9' })
    expect(missingRequiredKeys(SlideResult.fromJson({ ext: 'x' }))).toEqual(['type'])
  })

  // Shared by the three rows that must do nothing. A null result counts as type 0, and neither 0
  // nor 6 has an entry in the kind table.
  const none: SlideOutcome = { kind: 'none', toast: null, markLiked: false, dialog: null }
  // The place changes only the toast of type 1. The switch matters for 4 and 5 alone: on, the user
  // is not marked as liked and a dialog opens; off, the user is marked and nothing is shown.
  it.each<[string, SlideResult | null, SlidePlace, boolean, SlideOutcome]>([
    ['1 on the detail page', result(1), 'userDetail', true, { kind: 'liked', toast: '喜欢成功！', markLiked: true, dialog: null }],
    ['1 in the feed', result(1), 'feed', false, { kind: 'liked', toast: '关注成功！', markLiked: true, dialog: null }],
    ['2 mutual', result(2), 'feed', true, { kind: 'mutual', toast: '互粉成功！', markLiked: true, dialog: null }],
    ['3 no likes left', result(3), 'userDetail', true, { kind: 'noLikesLeft', toast: '今日次数不足！', markLiked: false, dialog: null }],
    ['4 with the popover switch on', result(4), 'userDetail', true, { kind: 'photoNotApproved', toast: null, markLiked: false, dialog: 'UPLOADER_HEADER' }],
    ['4 with the switch off', result(4), 'feed', false, { kind: 'photoNotApproved', toast: null, markLiked: true, dialog: null }],
    ['5 with the switch on', result(5), 'feed', true, { kind: 'profileIncomplete', toast: null, markLiked: false, dialog: 'COMPLETE_PROFILE' }],
    ['5 with the switch off', result(5), 'userDetail', false, { kind: 'profileIncomplete', toast: null, markLiked: true, dialog: null }],
    ['0', result(0), 'userDetail', true, none],
    ['6', result(6), 'feed', true, none],
    ['a missing result', null, 'feed', true, none],
  ])('handles %s', (_name, slide, place, popoverOn, expected) => {
    expect(SlideResult.outcomeOf(slide, place, popoverOn)).toEqual(expected)
  })

  it('waits 500 ms before the prerequisite dialog', () => {
    expect(SlideResult.DIALOG_DELAY_MS).toBe(500)
  })
})
