/*
 * Tests the profile form's controller without rendering a page: the editors, the closing of the
 * page and the success tip are passed in as functions, and the service's replies are scripted on a
 * fake device. `editor` signs a user in, fills the form from that user and clears the recorded
 * calls, so each test sees just the traffic it causes. `closes` and `events` record what the
 * controller did and in which order. Time stands still until a test advances the clock, so a save
 * that succeeds stays pending at its tip until then.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { AssetDataService } from '@/session/assets'
import { EducationOption, ProfessionOption } from '@/model/startup'
import type { JsonObject } from '@/model/core/json'
import { UserInfo } from '@/model/user'
import { appState } from '@/session/app-state/app-state'
import { device, failed, ok, settle } from '@/testing/device'
import { EditProfileController, tabIndexOf, type ProfileEditors } from './edit-profile-controller'
import { EditType } from './edit-types'

/**
 * `prfs` and `edu` are key and value pairs here, while the save body carries the bare keys 2 and
 * 3. The hobbies are read as `hobbys` and sent as `hobby`.
 */
const DETAIL = {
  birthday: '1996-04-12',
  area: '浙江省,杭州市,西湖区',
  height: 165,
  weight: 50,
  wx: 'linxi_96',
  prfs: { key: 2, value: 'IT/互联网' },
  edu: { key: 3, value: '本科' },
  expects: ['长期交往'],
  encounters: ['温柔体贴'],
  tags: ['爱笑', '吃货'],
  hobbys: [{ key: 1, value: '运动', icon: '', items: ['跑步'] }],
}

/**
 * Editors passed in replace the defaults one by one; those left out would still open the real
 * pages and pickers.
 */
async function editor(user: JsonObject = { id: 7, nickname: '林夕', shej: DETAIL }, editors: Partial<ProfileEditors> = {}) {
  const d = device()
  d.api.answer('/init', ok({ token: 't' }))
  await d.startSession()
  // `onInit` loads the region list, so the asset reader is replaced by one that yields an empty
  // list. It is shared by all tests, hence the reset when the test finishes.
  AssetDataService.readAsset = async () => '[]'
  onTestFinished(() => AssetDataService.reset())
  // The user has to be in place before `onInit`, which fills the form from the current user at
  // that moment.
  appState().adoptStoredUser(UserInfo.fromJson(user))
  const closes: unknown[] = []
  const events: string[] = []
  const controller = new EditProfileController(undefined, {
    client: d.api,
    closePage: (result) => {
      closes.push(result)
      events.push('close')
    },
    editors,
    successTip: async (text) => {
      events.push(`tip ${text}`)
      // The tip stays open until the device clock has moved on by 1000 ms; a test that awaits a
      // successful save without advancing it would hang.
      await new Promise<void>((resolve) => d.clock.setTimeout(resolve, 1000))
      events.push('tip closed')
    },
  })
  controller.onInit()
  // Forgets the requests of the session start, so that `calls[0]` is the first request of the test
  // itself.
  d.api.calls.length = 0
  const saves = () => d.api.calls.filter((c) => c.path === '/user/info/save')
  return { d, controller, closes, events, saves }
}

describe('EditProfileController tabs', () => {
  // The page argument is trimmed before it is checked, so ' 1 ' counts as 1, while '1.5' is not a
  // whole number and falls back to 0.
  it.each([
    ['1', 1],
    [undefined, 0],
    ['x', 0],
    ['1.5', 0],
    [' 1 ', 1],
  ])('"currentPage" %s opens tab %i', (page, index) => {
    expect(tabIndexOf(page)).toBe(index)
  })
})

describe('EditProfileController fill and editors', () => {
  it('fills the form from the current user, lists as copies', async () => {
    const { controller } = await editor()
    expect([controller.nickname, controller.birthday, controller.area, controller.height, controller.weight, controller.wx]).toEqual([
      '林夕',
      '1996-04-12',
      '浙江省,杭州市,西湖区',
      165,
      50,
      'linxi_96',
    ])
    expect([controller.profession.value, controller.education.value, controller.tags]).toEqual(['IT/互联网', '本科', ['爱笑', '吃货']])
    // Checks identity, not content: a shared array would let a change to the form's list reach the
    // signed-in user.
    expect(controller.tags).not.toBe(appState().currentUser.shej?.tags)
  })

  // Months count from 0 in a `Date`, so month 2 is March and the result is '2008-03-05'. The empty
  // list in the last row is a confirmed choice and must be applied, unlike undefined.
  it.each([
    ['editNickname', 'nickname', '新昵称 ', '新昵称 '],
    ['editSocialAccount', 'wx', 'wx_new', 'wx_new'],
    ['pickArea', 'area', '北京市,北京市,东城区', '北京市,北京市,东城区'],
    ['pickHeight', 'height', 181, 181],
    ['pickWeight', 'weight', 72, 72],
    ['pickBirthday', 'birthday', new Date(2008, 2, 5), '2008-03-05'],
    ['editTags', 'tags', ['旅行达人'], ['旅行达人']],
    ['editExpects', 'expects', [], []],
  ] as const)('%s applies a confirmed result to %s; nothing keeps it', async (method, field, result, applied) => {
    let answer: unknown = undefined
    // Reads `answer` when it is called, so one controller first meets an editor left without a
    // value and then one that was confirmed.
    const open = async () => answer
    const editors: Partial<ProfileEditors> = {
      editText: open,
      pickArea: open,
      pickHeight: open as ProfileEditors['pickHeight'],
      pickWeight: open as ProfileEditors['pickWeight'],
      pickBirthday: open as ProfileEditors['pickBirthday'],
      editList: open,
    }
    const { controller } = await editor(undefined, editors)
    const before = controller[field]
    await controller[method]()
    expect(controller[field]).toEqual(before)
    answer = result
    await controller[method]()
    expect(controller[field]).toEqual(applied)
  })

  it('a result arriving after the page was left is ignored', async () => {
    let release: (value: unknown) => void = () => undefined
    const { controller } = await editor(undefined, { editText: () => new Promise((resolve) => (release = resolve)) })
    const pending = controller.editNickname()
    // Sets the `closed` flag that the controller checks once the editor resolves. The editor was
    // already opened during the call above, so `release` holds the real resolver by now.
    controller.onClose()
    release('晚到的昵称')
    await pending
    expect(controller.nickname).toBe('林夕')
  })

  it('the nickname and social account editors open the text page in their modes; the tag page gets a copy', async () => {
    const opened: unknown[] = []
    const { controller } = await editor(undefined, {
      // `void` turns the result of `push` into undefined, so the editor is recorded as opened and
      // changes nothing in the form.
      editText: async (type) => void opened.push(type),
      editList: async (args) => void opened.push(args),
    })
    await controller.editNickname()
    await controller.editSocialAccount()
    await controller.editEncounters()
    expect(opened).toEqual([EditType.nickname, EditType.socialAccount, { title: '希望遇见', selected: ['温柔体贴'] }])
  })

  it('a picked profession and education save their keys', async () => {
    const { controller, saves, d } = await editor(undefined, {
      // The controller takes only instances of the option classes, so a plain object with the same
      // keys would be ignored.
      pickProfession: async () => ProfessionOption.fromJson({ key: 9, value: '教师' }),
      pickEducation: async () => EducationOption.fromJson({ key: 4, value: '硕士' }),
    })
    await controller.pickProfession()
    await controller.pickEducation()
    // A refused save still records its body and returns before the tip, so it can be awaited
    // without moving the clock.
    d.api.answer('/user/info/save', failed())
    await controller.save()
    expect(saves()[0]?.body).toMatchObject({ prfs: 9, edu: 4 })
  })
})

describe('EditProfileController save', () => {
  it('sends every key: twelve from the form, the other twelve null', async () => {
    const { controller, saves, d } = await editor()
    d.api.answer('/user/info/save', failed())
    await controller.save()
    // A key missing from the body would not equal null, so this also proves that the twelve unused
    // keys are really sent.
    expect(saves()[0]?.body).toEqual({
      mobile: null,
      text: null,
      op_token: null,
      token: null,
      operator: null,
      avatar: null,
      nickname: '林夕',
      birthday: '1996-04-12',
      area: '浙江省,杭州市,西湖区',
      height: 165,
      weight: 50,
      expect: null,
      emotion: null,
      figure: null,
      prfs: 2,
      edu: 3,
      sex: null,
      wx: 'linxi_96',
      qq: null,
      sign: null,
      expects: ['长期交往'],
      encounters: ['温柔体贴'],
      tags: ['爱笑', '吃货'],
      hobby: [{ key: 1, value: '运动', icon: '', items: ['跑步'] }],
    })
  })

  it('a success closes the page once, then the tip, then the user refresh once the tip has gone', async () => {
    const { d, controller, closes, events } = await editor()
    d.api.answer('/user/info/save', ok()).answer('/user/info', ok({ id: 7, nickname: '林夕' }))
    // Not awaited yet: the save stops at the tip, and the checks before the clock moves show that
    // the page has closed and no refresh has gone out.
    const saving = controller.save()
    await settle()
    expect(events).toEqual(['close', 'tip 修改成功'])
    expect(d.api.calls.map((c) => c.path)).toEqual(['/user/info/save'])
    d.clock.advance(1000)
    await saving
    await settle()
    expect(events).toEqual(['close', 'tip 修改成功', 'tip closed'])
    expect(d.api.calls.map((c) => c.path)).toEqual(['/user/info/save', '/user/info'])
    expect(closes).toEqual([true])
  })

  it('a second tap while the save is out sends nothing more', async () => {
    const { d, controller, saves } = await editor()
    let release: (body: unknown) => void = () => undefined
    d.api.answer('/user/info/save', () => new Promise((resolve) => (release = resolve)))
    // The saving flag is set before the first await inside `save`, so the second call already
    // finds it and returns with a toast.
    const first = controller.save()
    await controller.save()
    expect(saves()).toHaveLength(1)
    expect(d.shownToasts()).toEqual(['请不要重复提交'])
    // Answers the held request with a refusal, so the first save can end without a tip.
    release(failed('100001', '昵称已被占用'))
    await first
  })

  it('a refusal toasts its message, keeps the page and the edits; the next tap sends them again', async () => {
    const { d, controller, closes, saves } = await editor(undefined, { editText: async () => '新名字' })
    await controller.editNickname()
    d.api.answer('/user/info/save', failed('999399', '昵称不合规'))
    await controller.save()
    // Reaches the service because the saving flag is cleared after a refusal too; otherwise this
    // tap would get the duplicate toast.
    await controller.save()
    expect(d.shownToasts()).toEqual(['昵称不合规', '昵称不合规'])
    expect(closes).toEqual([])
    expect(saves().map((c) => c.body?.nickname)).toEqual(['新名字', '新名字'])
  })

  describe('a form filled without a detail record asks the service before it saves', () => {
    // What an untouched form sends. `prfs` and `edu` are null, not 0, because an option without a
    // key is written as null.
    const EMPTY_BODY = { nickname: '', birthday: '', height: 0, weight: 0, wx: '', area: '', prfs: null, edu: null, expects: [], hobby: [], tags: [], encounters: [] }
    it.each([
      ['the record is absent: the form is saved with empty values', ok({ id: 7, shej: null }), EMPTY_BODY, []],
      [
        'the record is there after all: the fields not edited take its values',
        ok({ id: 7, nickname: '林夕', shej: DETAIL }),
        { nickname: '新名字', birthday: DETAIL.birthday, height: 165, wx: 'linxi_96', prfs: 2, edu: 3, tags: ['爱笑', '吃货'] },
        [],
      ],
      ['the user cannot be loaded: nothing is sent', failed('999999', '服务器繁忙'), null, ['请稍后重试']],
      ['no reply at all: nothing is sent', () => Promise.reject(new Error('offline')), null, ['请稍后重试']],
    ])('%s', async (_case, info, body, toasts) => {
      const { d, controller, saves, closes } = await editor({ id: 7 }, { editText: async () => '新名字' })
      // Compares by identity, so just the row that expects blank values skips the edit. In the
      // second row the service says 林夕, but the edited 新名字 must win while the other fields come
      // from the record.
      if (body !== EMPTY_BODY) await controller.editNickname()
      d.api.answer('/user/info', info)
      const saving = controller.save()
      await settle()
      // Lets the tip close in the rows that save; in the refused rows no tip is open and the step
      // changes nothing.
      d.clock.advance(1000)
      await saving
      await settle()
      // The question to the service must come before any save, since the form alone cannot tell an
      // absent record from one that was not loaded.
      expect(d.api.calls[0]?.path).toBe('/user/info')
      expect(d.shownToasts()).toEqual(toasts)
      if (body === null) {
        expect(saves()).toEqual([])
        expect(closes).toEqual([])
      } else {
        expect(saves()).toHaveLength(1)
        expect(saves()[0].body).toMatchObject(body)
        expect(closes).toEqual([true])
      }
    })
  })
})
