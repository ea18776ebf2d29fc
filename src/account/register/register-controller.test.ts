/*
 * Runs the registration's submit against scripted API replies and checks what was sent, stored,
 * shown and left on the stack. Each case sets up a session, builds the controllers, calls `onInit`
 * so that the route argument becomes the request, fills both steps and submits. The fields are
 * copied into the request at the submit, so filling may come after `onInit` but must come before
 * the submit. With a photo the chain is normalise, upload, register; without one it starts at the
 * registration.
 */
import { describe, expect, it } from 'vitest'
import type { RouteName } from '@/core/navigation'
import { BoxNames } from '@/session/boxes'
import { appState } from '@/session/app-state/app-state'
import { captureLogs } from '@/core/logger'
import { RegisterRequest } from '@/model/account'
import { ProfessionOption } from '@/model/startup'
import { loadingState } from '@/views/feedback/loading'
import { ok, photoFile, registerControllers, registerSession, settle, stackOf, type RegisterSession } from '@/testing/register'

/**
 * `play` picks the way out after success: 2 leads to the pre-pay page, 1 to the home page. The
 * token has to be present, as a reply without one is treated as an incomplete login.
 */
const newUser = (play = 1) => (ok({ id: 200001, nickname: '小雨', token: 'user-token-200001', play }))

/** Fills both steps as a user would have before "完成". */
function fillSteps(controllers: ReturnType<typeof registerControllers>, photo: File | null = null) {
  // Writes to the step controllers only; the request stays untouched until `register` copies these
  // values. The invite code is left out on purpose of the `sn` check below, and without a photo
  // the upload is skipped.
  const { basics, details } = controllers
  basics.setNickname('小雨')
  basics.setGender(2)
  basics.birthday = '1998-05-20'
  basics.setSocialAccount('wx_rain')
  basics.avatarFile = photo
  details.residence = '广东省,广州市,天河区'
  details.height = 165
  details.profession = ProfessionOption.fromJson({ key: 2, value: 'IT/互联网' })
  details.tags.replace(['爱笑', '吃货', '旅行达人'])
  details.updateComplete()
}

async function submit(session: RegisterSession, controllers: ReturnType<typeof registerControllers>) {
  // `register` starts the closing navigation without waiting for it, so the stack is only read
  // after a further settle.
  await controllers.page.register()
  await settle()
}

/** The upload and registration calls, in order. */
const callPaths = (session: RegisterSession) => session.device.api.calls.map((call) => call.path).filter((path) => path === '/upload' || path.startsWith('/reg/'))

/** The body of the last registration call. */
const registration = (session: RegisterSession) => JSON.parse(session.device.api.calls.filter((call) => call.path.startsWith('/reg/')).at(-1)!.bodyText!)

describe('RegisterController: the submit', () => {
  // The argument decides both the endpoint and the identifying key: a phone login sends the number
  // with a null token, a one-key login the reverse. Without an argument the controller keeps its
  // own blank request, which takes the one-key path with both keys null.
  it.each([
    ['a phone login', '/reg/mobile/verifycode', RegisterRequest.afterPhoneLogin('13900000001'), { mobile: '13900000001', token: null }],
    ['a one-key login', '/reg/mobile/local', RegisterRequest.afterOneKeyLogin('op-token-1'), { mobile: null, token: 'op-token-1' }],
    ['no route argument', '/reg/mobile/local', undefined, { mobile: null, token: null }],
  ])('after %s the registration goes to %s with the values of both steps', async (_case, path, argument, keys) => {
    const session = await registerSession()
    session.device.api.answer(path, newUser())
    const controllers = registerControllers(session, argument)
    controllers.page.onInit()
    // No invite code is typed in `fillSteps`, so `sn` falls back to the code of the install.
    session.users.setInstallCode('PL2026')
    fillSteps(controllers)
    await submit(session, controllers)

    expect(callPaths(session)).toEqual([path])
    // The whole body is compared, so an added or dropped key fails the case. The gender 2 travels
    // as the string "2" while height stays a number, `prfs` is the key of the chosen option, and
    // `weight` is still the 0 that was never changed.
    expect(registration(session)).toEqual({
      ...keys,
      avatar: null,
      nickname: '小雨',
      sex: '2',
      birthday: '1998-05-20',
      area: '广东省,广州市,天河区',
      height: 165,
      weight: 0,
      wx: 'wx_rain',
      prfs: 2,
      expects: null,
      encounters: null,
      tags: ['爱笑', '吃货', '旅行达人'],
      sn: 'PL2026',
    })
  })

  it('uploads the normalised photo first and sends its address as "avatar"', async () => {
    const session = await registerSession()
    session.device.api.answer('/upload', ok('https://cdn.example/u/a1.jpg')).answer('/reg/mobile/verifycode', newUser())
    const normalised = photoFile('normalised.jpg')
    const seen: string[] = []
    const controllers = registerControllers(session, RegisterRequest.afterPhoneLogin('13900000001'), {
      page: {
        // Returns a differently named file, which lets the upload's form show whether the original
        // or the prepared photo was sent.
        normalizeImages: async (files) => {
          seen.push(...files.map((f) => f.name))
          return [normalised]
        },
      },
    })
    controllers.page.onInit()
    fillSteps(controllers, photoFile('me.jpg'))
    await submit(session, controllers)

    expect(seen).toEqual(['me.jpg'])
    expect(callPaths(session)).toEqual(['/upload', '/reg/mobile/verifycode'])
    expect((session.device.api.calls.find((c) => c.path === '/upload')!.form!.get('file') as File).name).toBe('normalised.jpg')
    expect(registration(session).avatar).toBe('https://cdn.example/u/a1.jpg')
  })

  // The three ways out of `#leave`. With "/" in the stack the pages above it are popped; without
  // it the stack is replaced by "/". Play 2 is tested before the stack is looked at, so "/pre_pay"
  // stands alone even though a home page was open.
  it.each<[string, RouteName[], number, string[]]>([
    ['play 1 from the phone login above the home shell', ['/', '/phone_login', '/register_profile'], 1, ['/']],
    ['play 1 from the login page without a home shell below', ['/login', '/phone_login', '/register_profile'], 1, ['/']],
    ['play 2', ['/', '/phone_login', '/register_profile'], 2, ['/pre_pay']],
  ])('success with %s stores the user and leaves the stack %j', async (_case, opened, play, expected) => {
    const session = await registerSession()
    for (const name of opened) void session.navigator.push(name)
    session.device.api.answer('/reg/mobile/verifycode', newUser(play))
    const controllers = registerControllers(session, RegisterRequest.afterPhoneLogin('13900000001'))
    controllers.page.onInit()
    fillSteps(controllers)
    const logs = captureLogs()
    await submit(session, controllers)
    await session.device.flush()
    logs.stop()

    expect(stackOf(session.navigator)).toEqual(expected)
    expect(session.users.loggedIn).toBe(true)
    expect(appState().token).toBe('user-token-200001')
    expect(appState().currentUser.id).toBe(200001)
    expect(session.device.disk.stored(BoxNames.localConfig, 'token')).toBe('user-token-200001')
    expect(loadingState.phase).not.toBe('shown')
    // The captured lines cover the whole submit, including the storing of the user, and the token
    // must not appear in any of them.
    expect(logs.lines.join('\n')).not.toContain('user-token-200001')
    // A registration binds no push alias (the server ties it to the verified login).
    expect(logs.lines.join('\n')).not.toContain('push alias')
  })

  // Here the server does answer, but the answer cannot be used. The list of paths shows where the
  // chain stops: a refused upload, or one with a blank address, never reaches the registration.
  // With a null message the toast is built from the code, as with 100002.
  it.each([
    ['the upload is refused', { '/upload': { code: '100001', msg: '图片格式不支持', data: null } }, '图片格式不支持', ['/upload']],
    ['the upload answers success without an address', { '/upload': ok('') }, '头像上传失败，请重试', ['/upload']],
    [
      'the registration is refused',
      { '/upload': ok('https://cdn.example/u/a1.jpg'), '/reg/mobile/verifycode': { code: '999399', msg: '请求校验失败', data: null } },
      '请求校验失败',
      ['/upload', '/reg/mobile/verifycode'],
    ],
    [
      'the registration is refused without a message',
      { '/upload': ok('https://cdn.example/u/a1.jpg'), '/reg/mobile/verifycode': { code: '100002', msg: null, data: null } },
      '请求失败（100002）',
      ['/upload', '/reg/mobile/verifycode'],
    ],
    [
      'the success reply carries no user',
      { '/upload': ok('https://cdn.example/u/a1.jpg'), '/reg/mobile/verifycode': ok(null) },
      '登录信息有误，请重试',
      ['/upload', '/reg/mobile/verifycode'],
    ],
  ])('when %s: one toast, nothing stored, the page stays and the overlay goes', async (_case, answers, toast, paths) => {
    const session = await registerSession()
    // Two pages are opened so that a stray pop or replace would show in the stack compared below.
    void session.navigator.push('/phone_login')
    void session.navigator.push('/register_profile')
    for (const [path, reply] of Object.entries(answers)) session.device.api.answer(path, reply)
    const controllers = registerControllers(session, RegisterRequest.afterPhoneLogin('13900000001'))
    controllers.page.onInit()
    // A photo is given in every case, so the chain begins with the upload even where the
    // registration is what fails.
    fillSteps(controllers, photoFile())
    await submit(session, controllers)

    expect(session.toasts()).toEqual([toast])
    expect(callPaths(session)).toEqual(paths)
    expect(session.users.loggedIn).toBe(false)
    expect(stackOf(session.navigator)).toEqual(['/phone_login', '/register_profile'])
    expect(loadingState.phase).not.toBe('shown')
    expect(controllers.page.submitting).toBe(false)
  })

  it.each([
    ['the upload', '/upload'],
    ['the registration', '/reg/mobile/verifycode'],
  ])('a transport failure of %s clears the busy flag and the overlay and toasts; "完成" works again', async (_case, failing) => {
    const session = await registerSession()
    // Both calls are set to succeed first; the next statement then replaces the reply of the one
    // under test, so exactly one link of the chain breaks.
    session.device.api.answer('/upload', ok('https://cdn.example/u/a1.jpg')).answer('/reg/mobile/verifycode', newUser())
    // Throwing, unlike a refusing reply, ends in the catch of `#send`, which toasts and returns
    // null. The callers stop silently on null, which is why a single toast is expected.
    session.device.api.answer(failing, () => {
      throw new Error('connection reset')
    })
    const controllers = registerControllers(session, RegisterRequest.afterPhoneLogin('13900000001'))
    controllers.page.onInit()
    fillSteps(controllers, photoFile())
    // Submits through the details step instead of calling the page controller directly, as the
    // other cases do.
    await controllers.details.submit()
    await settle()

    expect(session.toasts()).toEqual(['网络异常，请稍后重试'])
    expect(loadingState.phase).not.toBe('shown')
    expect(controllers.page.submitting).toBe(false)
    expect(session.users.loggedIn).toBe(false)

    // The next "完成" copies the fields again and goes through.
    session.device.api.answer('/upload', ok('https://cdn.example/u/a2.jpg')).answer('/reg/mobile/verifycode', newUser())
    // The new nickname shows that the fields are copied afresh. The new address matters most when
    // the registration failed: the request then still holds a1.jpg from the first attempt, and
    // a2.jpg proves that the photo was uploaded again and replaced it.
    controllers.basics.setNickname('小雨点')
    await controllers.details.submit()
    await settle()
    expect(registration(session)).toMatchObject({ nickname: '小雨点', avatar: 'https://cdn.example/u/a2.jpg' })
    expect(session.users.loggedIn).toBe(true)
  })

  it('a picture that cannot be prepared stops before any call', async () => {
    const session = await registerSession()
    // The rejection is caught while the avatar is prepared and leaves no file, so the submit ends
    // there instead of registering the user without the picture.
    const controllers = registerControllers(session, RegisterRequest.afterPhoneLogin('13900000001'), {
      page: { normalizeImages: () => Promise.reject(new Error('decode failed')) },
    })
    controllers.page.onInit()
    fillSteps(controllers, photoFile())
    await submit(session, controllers)
    expect(session.toasts()).toEqual(['图片处理失败，请重新选择'])
    expect(callPaths(session)).toEqual([])
    expect(loadingState.phase).not.toBe('shown')
  })

  it('shows the loading overlay with "loading..." while the chain runs', async () => {
    const session = await registerSession()
    let phaseDuringCall = ''
    // The reply function runs in the middle of the chain. The overlay has to be sampled here,
    // because it is already dismissed when `submit` returns.
    session.device.api.answer('/reg/mobile/verifycode', () => {
      phaseDuringCall = loadingState.phase + ' ' + loadingState.status
      return newUser()
    })
    const controllers = registerControllers(session, RegisterRequest.afterPhoneLogin('13900000001'))
    controllers.page.onInit()
    fillSteps(controllers)
    await submit(session, controllers)
    expect(phaseDuringCall).toBe('shown loading...')
  })
})
