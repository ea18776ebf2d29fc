/*
 * Checks the pickers' number, option and birthday rules without rendering a sheet. The option
 * controllers are built with fixed lists, which their `options` getter prefers over the app state,
 * so no session has to be set up. Birthday ranges take `now` as an argument, which keeps the
 * expected dates independent of the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { EducationOption, ProfessionOption } from '@/model/startup'
import { birthdayRange, bodyMetricOptions, BodyMetricKinds, EducationPickerController, formatBirthday, OccupationPickerController } from './index'

describe('body metric wheels', () => {
  // Both ends are inclusive, so heights give 200 - 140 + 1 = 61 options, and 170 sits at index 170
  // - 140 = 30.
  it.each([
    ['height', 140, 200, 61, 170, 30],
    ['weight', 40, 90, 51, 60, 20],
  ] as const)('%s: %i to %i (%i options), starting at %i (item %i)', (kind, first, last, count, start, item) => {
    const options = bodyMetricOptions(kind)
    expect([options[0], options.at(-1), options.length]).toEqual([first, last, count])
    expect(options.indexOf(BodyMetricKinds[kind].start)).toBe(item)
    expect(BodyMetricKinds[kind].start).toBe(start)
  })
})

describe('option wheels', () => {
  const professions = [1, 2, 3].map((key) => ProfessionOption.fromJson({ key, value: `职业${key}` }))
  const educations = [1, 2, 3].map((key) => EducationOption.fromJson({ key, value: `学历${key}` }))

  it.each([
    ['occupation', () => new OccupationPickerController(professions)],
    ['education', () => new EducationPickerController(educations)],
  ])('%s: starts at the first option, follows the wheel, ignores a turn past the end', (_, make) => {
    const controller = make()
    expect([controller.selected?.key, controller.selectedIndex]).toEqual([1, 0])
    controller.select(2)
    expect([controller.selected?.key, controller.selectedIndex]).toEqual([3, 2])
    // Index 7 has no entry in the three-item list, so `select` returns before writing and the
    // earlier choice, key 3, stays.
    controller.select(7)
    expect(controller.selected?.key).toBe(3)
  })

  it.each([
    ['occupation', () => new OccupationPickerController([])],
    ['education', () => new EducationPickerController([])],
  ])('%s: an empty list selects nothing', (_, make) => {
    const controller = make()
    controller.select(0)
    expect(controller.selected).toBeNull()
  })
})

describe('birthday wheels', () => {
  // Month arguments count from 0: `11` is December, so 26 December 2026 gives 1 December 2008.
  // Today lies after that maximum, so the opening day is clamped to it.
  it.each([
    [new Date(2026, 11, 26), '1961-11-30', '2008-12-01'],
    [new Date(2026, 0, 1), '1961-11-30', '2008-01-01'],
  ])('on %s the range is %s to %s, opening at the latest day', (now, min, max) => {
    const range = birthdayRange(now)
    expect([formatBirthday(range.min), formatBirthday(range.max), formatBirthday(range.initial)]).toEqual([min, max, max])
  })
})
