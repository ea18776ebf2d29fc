/*
 * Checks the first register step through its controller, without rendering the step: the order of
 * the checks behind "下一步", the switches from the start-up data, the field limits, the birthday
 * range and the avatar choice. basicsStep starts a session and builds the linked controllers on
 * it; cases then set values, call a method and read toasts, requests and the page's step. Camera,
 * album, date picker and gender dialog come in as replaceable functions, so a case decides what
 * the user "answers".
 */
import { describe, expect, it } from 'vitest'
import { createElement } from 'react'
import { RegisterRequest } from '@/model/account'
import { feedbackLog, showBottomSheet } from '@/views/feedback'
import { birthdayRange, formatBirthday } from '@/views/pickers'
import { ok, photoFile, registerControllers, registerSession, settle, stackOf } from '@/testing/register'
import type { BirthdayRange } from '@/views/pickers'

/**
 * The session comes first because the controllers are built on it. `door` in its options sets the
 * start-up switches, and `basics` replaces the dialogs and pickers.
 */
async function basicsStep(options: Parameters<typeof registerSession>[0] = {}, basics: Parameters<typeof registerControllers>[2] = {}) {
  const session = await registerSession(options)
  const controllers = registerControllers(session, RegisterRequest.afterPhoneLogin('13900000001'), basics)
  return { session, ...controllers }
}

describe('RegisterBasicsController: "下一步"', () => {
  it('reports the first failing check, in order, and moves to step 2 once all pass', async () => {
    const { session, basics, page } = await basicsStep()
    const press = async () => {
      // With the log cleared, the last toast can only come from this press. If there is none, the
      // step is reported instead, counted from 0, so "step 1" is the second step.
      feedbackLog.clear()
      await basics.next()
      return session.toasts().at(-1) ?? `step ${page.step}`
    }
    // Each row changes one value and keeps those before it, so its message names the next check in
    // line. The nickname with the sensitive word passes as "not empty" in the third row and is
    // refused only once nothing is missing: all empty checks come before the content checks. In
    // the last row the leading spaces do not stop the "a" from counting as the start.
    const steps: Array<[() => void, string]> = [
      [() => undefined, '请上传头像~'],
      [() => (basics.avatarFile = photoFile()), '请输入昵称~'],
      [() => basics.setNickname('赌博小王'), '请选择性别~'],
      [() => basics.setGender(1), '请选择生日~'],
      [() => (basics.birthday = '1995-03-08'), '请输入微信或QQ~'],
      // "0" is an unset value, not an account.
      [() => basics.setSocialAccount('0'), '请输入微信或QQ~'],
      [() => basics.setSocialAccount('微信rain'), '昵称中含有敏感词~'],
      [() => basics.setNickname('小王'), '微信或QQ不正确~'],
      // Only the start is tested: a Latin letter or digit, then anything.
      [() => basics.setSocialAccount('  a微信号  '), 'step 1'],
    ]
    const seen: string[] = []
    for (const [change, _expected] of steps) {
      change()
      // Every press starts from the first step, so a "step 1" result is the work of that press
      // alone.
      page.setStep(0)
      seen.push(await press())
    }
    expect(seen).toEqual(steps.map(([, expected]) => expected))
  })

  it('checks the invite code last: a wrong length is refused, a code of 6 goes to the server first', async () => {
    // Without a switch section no social account is asked for, so the values set below are
    // complete and only the invite code can fail.
    const { session, basics, page } = await basicsStep({ door: null })
    basics.avatarFile = photoFile()
    basics.setNickname('小王')
    basics.setGender(2)
    basics.birthday = '1995-03-08'
    // Four characters fail on length alone, with a message of the app's own. The six-character
    // codes below pass that test, and then the server's answer decides.
    basics.setInviteCode('PL20')
    await basics.next()
    expect(session.toasts()).toEqual(['邀请码长度错误～'])
    expect(page.step).toBe(0)

    session.device.api.answer('/invitecode/cps/check', { code: '100001', msg: '邀请码无效', data: null })
    basics.setInviteCode('ZZZ999')
    await basics.next()
    expect(session.toasts()).toEqual(['邀请码长度错误～', '邀请码无效'])
    expect(JSON.parse(session.device.api.last.bodyText!)).toEqual({ invitecode: 'ZZZ999' })
    expect(page.step).toBe(0)

    session.device.api.answer('/invitecode/cps/check', ok(null))
    basics.setInviteCode('PL2026')
    await basics.next()
    expect(page.step).toBe(1)
    // Still the two earlier toasts: an accepted code moves on silently.
    expect(session.toasts()).toHaveLength(2)
  })

  it('a transport failure of the invite-code check toasts and stays on step 1', async () => {
    const { session, basics, page } = await basicsStep({ door: null })
    // The answer throws instead of returning an error code, which stands for a request that never
    // got a reply.
    session.device.api.answer('/invitecode/cps/check', () => {
      throw new Error('offline')
    })
    basics.avatarFile = photoFile()
    basics.setNickname('小王')
    basics.setGender(2)
    basics.birthday = '1995-03-08'
    basics.setInviteCode('PL2026')
    await basics.next()
    expect(session.toasts()).toEqual(['网络异常，请稍后重试'])
    expect(page.step).toBe(0)
  })

  // The two switches have opposite defaults: with no section at all, the avatar is required and
  // the social account stays hidden.
  it.each([
    ['no switch section', null, { avatarRequired: true, social: false }],
    ['the avatar check off', { enable_reg_avatar_check: 0, enable_contact: 1 }, { avatarRequired: false, social: true }],
    ['the contact switch off', { enable_reg_avatar_check: 1, enable_contact: 0 }, { avatarRequired: true, social: false }],
  ])('with %s the avatar and social-account switches follow the start-up data', async (_case, door, expected) => {
    const { basics } = await basicsStep({ door })
    expect({ avatarRequired: basics.isAvatarCheckOn, social: basics.socialAccountShown }).toEqual(expected)
    basics.setNickname('小王')
    basics.setGender(1)
    basics.birthday = '1995-03-08'
    // The birthday is assigned directly rather than through a setter, so the button state is
    // refreshed by an explicit call.
    basics.updateNextEnabled()
    // Neither avatar nor social account was set, so the button may light only if both are
    // optional. With the avatar check off and contact on, that gives !false && !true, which is
    // false.
    expect(basics.nextEnabled).toBe(!expected.avatarRequired && !expected.social)
  })

  it('lights "下一步" only when every value is set; a nickname of spaces counts', async () => {
    const { basics } = await basicsStep({ door: null })
    basics.avatarFile = photoFile()
    basics.setNickname('   ')
    basics.setGender(2)
    // Everything but the birthday is set here, so this one missing value keeps the button dark.
    expect(basics.nextEnabled).toBe(false)
    basics.birthday = '2000-01-01'
    basics.updateNextEnabled()
    expect(basics.nextEnabled).toBe(true)
    expect(basics.firstFailure()).toBeNull()
  })

  it('cuts the fields at 8, 20 and 6 characters', async () => {
    const { basics } = await basicsStep()
    // Ten characters go in and the first eight stay; likewise 25 become 20, and "PL20261" loses
    // its last digit.
    basics.setNickname('一二三四五六七八九十')
    basics.setSocialAccount('a'.repeat(25))
    basics.setInviteCode('PL20261')
    expect([basics.nickname, basics.socialAccount.length, basics.inviteCode]).toEqual(['一二三四五六七八', 20, 'PL2026'])
  })
})

describe('RegisterBasicsController: gender, birthday and avatar', () => {
  it('the first gender tap shows the dialog once and sets the gender at once; later taps switch silently', async () => {
    let dialogs = 0
    // The dialog's promise never settles and its executor only counts. The gender can then be 2
    // only if setGender does not wait for the dialog's answer.
    const { basics } = await basicsStep({}, { basics: { confirmGender: () => new Promise(() => void dialogs++) } })
    basics.setGender(2)
    expect([basics.gender, dialogs, basics.firstGenderChoice]).toEqual([2, 1, false])
    basics.setGender(1)
    basics.setGender(2)
    // Two more taps, still one dialog: firstGenderChoice was already false after the first.
    expect([basics.gender, dialogs]).toEqual([2, 1])
  })

  it.each([
    ['mid-month', new Date(2026, 4, 20, 15, 30), '2008-05-01'],
    ['on the first of January', new Date(2026, 0, 1, 0, 5), '2008-01-01'],
    ['on the last day of a leap February', new Date(2028, 1, 29, 23, 59), '2010-02-01'],
  ])('the birthday range %s ends on the first of the month 18 years ago and starts 30 November 1961', (_case, now, latest) => {
    // Months count from 0 in Date, so (2026, 4, 20) is 20 May 2026 and gives 2008-05-01. The
    // leap-day row shows why the day is set to 1: 2010 has no 29 February, and keeping the 29
    // would roll over into March.
    const range = birthdayRange(now)
    expect([formatBirthday(range.min), formatBirthday(range.max), formatBirthday(range.initial)]).toEqual(['1961-11-30', latest, latest])
  })

  it('pickBirthday offers the range at the clock\'s time and keeps the confirmed day as yyyy-mm-dd', async () => {
    const ranges: BirthdayRange[] = []
    let answer: Date | undefined = undefined
    // Records the offered range and returns whatever `answer` holds at the time of the call, so
    // the same picker first cancels with undefined and later confirms.
    const { session, basics } = await basicsStep({}, { basics: { pickDate: async (range) => (ranges.push(range), answer) } })
    await basics.pickBirthday()
    expect(basics.birthday).toBe('')
    // Month 8 is September. The time of day is dropped, and month and day are padded to two
    // digits.
    answer = new Date(1999, 8, 7, 18, 45)
    await basics.pickBirthday()
    expect(basics.birthday).toBe('1999-09-07')
    // The expected limit is worked out from the device's clock, so the result does not depend on
    // the day the test runs.
    const now = new Date(session.device.clock.nowMs())
    expect(ranges[0].max).toEqual(new Date(now.getFullYear() - 18, now.getMonth(), 1))
    expect(ranges[0].min).toEqual(new Date(1961, 10, 30))
  })

  it('a chosen photo closes the guide sheet and becomes the avatar; a cancelled camera or an empty pick keeps it', async () => {
    let camera: File | null = null
    let library: File[] | null = null
    const { session, basics } = await basicsStep({}, { basics: { takePhoto: async () => camera, pickImages: async () => library } })
    // A page lies under the sheet, so that closing the sheet leaves something on the stack to
    // check.
    void session.navigator.push('/register_profile')
    const sheet = showBottomSheet(createElement('div', null, 'guide'), { label: 'guide' })
    expect(session.navigator.top?.kind).toBe('sheet')

    await basics.shootAvatar()
    await basics.pickAvatar()
    library = []
    await basics.pickAvatar()
    // One toast each for the cancelled camera, the null result and the empty list; the last two
    // are treated alike.
    expect(session.toasts()).toEqual(['未拍摄图片', '未选择图片', '未选择图片'])
    expect(basics.avatarFile).toBeNull()
    expect(session.navigator.top?.kind).toBe('sheet')

    library = [photoFile('album.jpg')]
    await basics.pickAvatar()
    // Gives the sheet time to leave the stack before the stack is read.
    await settle()
    expect(basics.avatarFile?.name).toBe('album.jpg')
    expect(stackOf(session.navigator)).toEqual(['/register_profile'])
    // The sheet closes without a result: the photo reaches the step through avatarFile, not
    // through the sheet's promise.
    expect(await sheet).toBeUndefined()

    camera = photoFile('camera.jpg')
    await basics.shootAvatar()
    expect(basics.avatarFile?.name).toBe('camera.jpg')
    // A cancelled camera after a successful photo must not clear the avatar chosen before.
    camera = null
    await basics.shootAvatar()
    expect(basics.avatarFile?.name).toBe('camera.jpg')
  })
})
