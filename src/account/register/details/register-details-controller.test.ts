/*
 * Tests the details step in two ways. Most cases build the controller alone with pickers that
 * answer from a shared `answers` object, then compare the row texts and `complete` after each
 * pick. The last case puts it beside a registration page in a test session and counts the requests
 * that `submit()` causes.
 */
import { describe, expect, it } from 'vitest'
import type { IObservableArray } from 'mobx'
import { RegisterRequest } from '@/model/account'
import { ProfessionOption } from '@/model/startup'
import { registerControllers, registerSession } from '@/testing/register'
import { RegisterDetailsController } from './register-details-controller'

const teacher = ProfessionOption.fromJson({ key: 4, value: '教师' })

/** A details step whose pickers answer what the test puts in `answers` (undefined: dismissed). */
function detailsWithPickers() {
  // The pickers read this object when they are called, so a test can change an answer between two
  // picks of one controller.
  const answers: { residence?: string; height?: number; profession?: ProfessionOption; tags?: (tags: IObservableArray<string>) => void } = {}
  const controller = new RegisterDetailsController({
    pickResidence: async () => answers.residence,
    pickHeight: async () => answers.height,
    pickProfession: async () => answers.profession,
    // The callback gets the controller's own list and edits it in place, as the real tag page
    // does.
    openTagPage: async (tags) => answers.tags?.(tags),
  })
  return { controller, answers }
}

describe('RegisterDetailsController', () => {
  it('starts with the four hints and "完成" dimmed; a height of 0 shows its hint', () => {
    const { controller } = detailsWithPickers()
    expect(controller.optionHints).toEqual(['选择常住地', '选择身高', '选择职业', '选择个性标签'])
    // An unset height still reads "0cm"; turning that into the hint is left to the row.
    expect([controller.residence, controller.heightText, controller.profession.value ?? '', controller.tagsText]).toEqual(['', '0cm', '', ''])
    expect(controller.complete).toBe(false)
    expect(controller.weight).toBe(0)
  })

  it('"complete" turns true right after the last of the four is set, the height last', async () => {
    const { controller, answers } = detailsWithPickers()
    answers.residence = '河北省,石家庄市,长安区'
    await controller.pickResidence()
    answers.profession = teacher
    await controller.pickProfession()
    answers.tags = (tags) => tags.push('爱笑', '吃货', '宅家')
    await controller.pickTags()
    // Three tags are enough, but the height is still 0, which alone keeps `complete` false.
    expect(controller.complete).toBe(false)
    answers.height = 172
    await controller.pickHeight()
    expect(controller.complete).toBe(true)
    expect([controller.residence, controller.heightText, controller.profession.value, controller.tagsText]).toEqual([
      '河北省,石家庄市,长安区',
      '172cm',
      '教师',
      '爱笑、吃货、宅家',
    ])
  })

  // The limit is `MIN_TAGS`, 3: one below it, exactly on it, and above it.
  it.each([
    [2, false],
    [3, true],
    [5, true],
  ])('%i tags light "完成": %s', async (count, lit) => {
    const { controller, answers } = detailsWithPickers()
    answers.residence = '北京市,北京市,东城区'
    answers.height = 160
    answers.profession = teacher
    answers.tags = (tags) => tags.push(...['a', 'b', 'c', 'd', 'e'].slice(0, count))
    // Methods taken off the controller lose their `this`, and they read private fields, so `call`
    // gives it back. The picks run one after another.
    for (const pick of [controller.pickResidence, controller.pickHeight, controller.pickProfession, controller.pickTags]) await pick.call(controller)
    expect(controller.complete).toBe(lit)
  })

  it('a dismissed picker keeps the value and still recomputes; the tag page emptied shows the hint again', async () => {
    const { controller, answers } = detailsWithPickers()
    answers.residence = '北京市,北京市,东城区'
    answers.height = 160
    answers.profession = teacher
    answers.tags = (tags) => tags.push('a', 'b', 'c')
    for (const pick of [controller.pickResidence, controller.pickHeight, controller.pickProfession, controller.pickTags]) await pick.call(controller)
    expect(controller.complete).toBe(true)

    // With undefined the type checks in the pick methods skip the assignment, but
    // `updateComplete()` still runs and must find the old values complete.
    answers.residence = undefined
    answers.height = undefined
    answers.profession = undefined
    await controller.pickResidence()
    await controller.pickHeight()
    await controller.pickProfession()
    expect([controller.residence, controller.height, controller.profession.key, controller.complete]).toEqual(['北京市,北京市,东城区', 160, 4, true])

    // Back from the tag page after taking every tag off.
    answers.tags = (tags) => tags.clear()
    // `pickTags()` joins the list again after the page closes: no tags give "" and 0 is below 3,
    // so `complete` drops although the other three rows stay set.
    await controller.pickTags()
    expect([controller.tagsText, controller.complete]).toEqual(['', false])
  })

  it('a tap on a dimmed "完成" sends nothing; a lit one submits the registration', async () => {
    const session = await registerSession()
    // The reply's message is what the last expectation finds as the toast.
    session.device.api.answer('/reg/mobile/verifycode', { code: '100001', msg: '注册失败', data: null })
    const { page, details } = registerControllers(session, RegisterRequest.afterPhoneLogin('13900000001'))
    page.onInit()
    // Nothing is set yet, so `submit()` returns before it looks for the page: no request and no
    // toast.
    await details.submit()
    expect(session.device.api.calls.some((call) => call.path.startsWith('/reg/'))).toBe(false)
    expect(session.toasts()).toEqual([])

    details.residence = '北京市,北京市,东城区'
    details.height = 180
    details.profession = teacher
    details.tags.replace(['a', 'b', 'c'])
    // The fields were written directly, past the pick methods that recompute `complete`; without
    // this call it would stay false and the second `submit()` would send nothing.
    details.updateComplete()
    await details.submit()
    expect(session.device.api.calls.filter((call) => call.path.startsWith('/reg/'))).toHaveLength(1)
    expect(session.toasts()).toEqual(['注册失败'])
  })
})
