/*
 * Drives the tag picker's controller directly, with no page rendered. The cases about choosing
 * pass an option list of their own and record what the close callback receives; the cases about
 * the option source leave that argument out, so the tags come from the app state, which is filled
 * by a scripted "/const/user" reply. `onInit` has to run first in both, because it adopts the
 * argument as the list and starts watching for new options.
 */
import { describe, expect, it } from 'vitest'
import { observable } from 'mobx'
import { appState } from '@/session/app-state/app-state'
import { registerSession, settle, TAG_OPTIONS } from '@/testing/register'
import { LabelPickerController } from './label-picker-controller'

function open(argument: unknown, options: readonly string[] = TAG_OPTIONS) {
  const closed: string[][] = []
  const controller = new LabelPickerController(argument, (result) => closed.push(result), () => options)
  controller.onInit()
  return { controller, closed }
}

describe('LabelPickerController', () => {
  it('needs exactly three to finish: two dim "完成", a third lights it, taking one off dims it again', () => {
    // An observable array passes the check in `onInit`, so the controller keeps this very object
    // and `tags` shows each toggle.
    const tags = observable.array(['爱笑', '吃货'])
    const { controller, closed } = open(tags)
    expect(controller.enough).toBe(false)
    controller.finish()
    expect(closed).toEqual([])

    controller.toggle('健身控')
    expect(controller.enough).toBe(true)
    // Taking "吃货" out leaves two tags, and 2 >= 3 is false. The next tap on it appends instead of
    // restoring its old place, hence the order checked at the end.
    controller.toggle('吃货')
    expect([controller.enough, [...tags]]).toEqual([false, ['爱笑', '健身控']])
    controller.toggle('吃货')
    controller.finish()
    expect(closed).toHaveLength(1)
    // The result is the caller's own list, edited in place, in the order of the taps.
    expect(closed[0]).toBe(tags)
    expect([...tags]).toEqual(['爱笑', '健身控', '吃货'])
  })

  it('a list that already holds three lights "完成" at once; there is no upper limit', () => {
    const { controller } = open(['a', 'b', 'c'])
    expect(controller.enough).toBe(true)
    // None of the offered tags is in the starting list, so each toggle appends and the length
    // grows from 3 to 8.
    for (const tag of TAG_OPTIONS) controller.toggle(tag)
    expect(controller.selected).toHaveLength(8)
  })

  it('without an argument it starts from a new empty list; a tag no longer offered stays chosen', () => {
    expect(open(undefined).controller.selected).toEqual([])
    // The argument is not filtered against the options, so an old choice survives and still counts
    // towards the three.
    const { controller } = open(['旧标签'])
    expect(controller.isSelected('旧标签')).toBe(true)
    expect(controller.options).not.toContain('旧标签')
  })

  it('reads the "/const/user" tags once; while they are missing it shows none and asks for them once', async () => {
    const session = await registerSession({ options: null })
    // Baseline taken after the session is set up, so that only requests caused by the picker are
    // counted.
    const before = session.device.api.calls.filter((call) => call.path === '/const/user').length
    const controller = new LabelPickerController([], () => undefined)
    controller.onInit()
    controller.toggle('爱笑')
    controller.toggle('爱笑')
    await settle()
    expect(controller.options).toEqual([])
    expect(session.device.api.calls.filter((call) => call.path === '/const/user').length - before).toBe(1)
    expect(session.device.toasts).toContain('获取app配置失败，请重新打开app')
  })

  it('draws the tags when the lists arrive after the page opened, and stops watching when it closes', async () => {
    const session = await registerSession({ options: null })
    const controller = new LabelPickerController([], () => undefined)
    controller.onInit()
    await settle()
    expect(controller.options).toEqual([])
    session.device.api.answer('/const/user', { code: '000000', msg: null, data: { tags: TAG_OPTIONS } })
    // Loading replaces the value the controller's reaction watches, and the reaction then reads
    // the options again.
    await appState().loadDictionaries(false)
    expect(controller.options).toEqual(TAG_OPTIONS)

    controller.onClose()
    session.device.api.answer('/const/user', { code: '000000', msg: null, data: { tags: ['新标签'] } })
    // The app state does receive the new tag here; the old list stays because `onClose` disposed
    // the reaction.
    await appState().loadDictionaries(false)
    expect(controller.options).toEqual(TAG_OPTIONS)
  })

  it('offers the server\'s tags in its order', async () => {
    await registerSession()
    const controller = new LabelPickerController([], () => undefined)
    controller.onInit()
    expect(controller.options).toEqual(appState().userOptions.tags)
    expect(controller.options).toEqual(TAG_OPTIONS)
  })
})
