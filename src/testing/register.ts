/**
 * Test support for the registration: a started session on a scripted API (start-up data and option lists
 * as given), a navigator with stand-in pages, and the step controllers registered as the page registers them.
 * Everything is removed when the test ends.
 */
import { createElement } from 'react'
import { onTestFinished } from 'vitest'
import { FeedApi } from '@/api/endpoints/feed-api'
import { device, ok, settle, type Device } from './device'
import { AssetDataService } from '@/session/assets'
import { Navigator } from '@/core/navigation'
import { registry } from '@/core/registry'
import type { UserStateService } from '@/session/user-state'
import { feedbackLog } from '@/views/feedback'
import { RegisterBasicsController, type RegisterBasicsOptions } from '@/account/register/basics/register-basics-controller'
import { RegisterDetailsController, type RegisterDetailsOptions } from '@/account/register/details/register-details-controller'
import { RegisterController, type RegisterControllerOptions } from '@/account/register/register-controller'

export { ok, settle }

export const TAG_OPTIONS = ['爱笑', '吃货', '旅行达人', '健身控', '文艺青年']
export const PROFESSIONS = [
  { key: 1, value: '学生' },
  { key: 2, value: 'IT/互联网' },
]

const district = (dname: string) => ({ dname })
const city = (cname: string, districts: string[]) => ({ cname, districts: districts.map(district) })

/** A small region tree in the asset's shape. */
export const REGION_TREE = [
  { pname: '北京市', citys: [city('北京市', ['东城区', '西城区'])] },
  { pname: '河北省', citys: [city('石家庄市', ['长安区', '桥西区']), city('唐山市', ['路南区'])] },
  { pname: '广东省', citys: [city('广州市', ['天河区', '越秀区']), city('深圳市', ['南山区', '福田区'])] },
]

export interface SessionOptions {
  /** The start-up data's switch section; null for none. Default: every switch on. */
  door?: Record<string, number> | null
  /** The option lists of "/const/user"; null answers a refusal. */
  options?: Record<string, unknown> | null
}

export interface RegisterSession {
  readonly device: Device
  readonly users: UserStateService
  readonly navigator: Navigator
  /** The toasts the feedback module showed, oldest first. */
  toasts(): string[]
}

const page = (name: string) => ({ name, page: () => createElement('div', null, name) })

/** The routes of the stand-in navigator. */
export const STAND_IN_ROUTES = ['/', '/login', '/phone_login', '/register_profile', '/user_label_page', '/pre_pay'].map(page)

export async function registerSession(options: SessionOptions = {}): Promise<RegisterSession> {
  const d = device()
  const door = options.door === undefined ? { enable_contact: 1, enable_reg_avatar_check: 1 } : options.door
  d.api.answer('/init', ok({ token: 'guest-token', door, sensitivewords: ['赌博', '微信'] }))
  d.api.answer('/const/user', options.options === null ? { code: '100001', msg: '失败', data: null } : ok(options.options ?? { tags: TAG_OPTIONS, prfs: PROFESSIONS }))
  const { users } = await d.startSession()
  await settle()
  AssetDataService.readAsset = async () => JSON.stringify(REGION_TREE)
  const navigator = new Navigator({ routes: STAND_IN_ROUTES })
  registry.put(Navigator, navigator)
  feedbackLog.clear()
  onTestFinished(() => {
    for (const type of [RegisterController, RegisterBasicsController, RegisterDetailsController, Navigator]) registry.delete(type)
    feedbackLog.clear()
    AssetDataService.reset()
  })
  return { device: d, users, navigator, toasts: () => feedbackLog.texts('toast') }
}

/** The stack's route names, bottom first. */
export function stackOf(navigator: Navigator): string[] {
  return navigator.stack.map((route) => route.name || route.kind)
}

/** Registers the page controller and the two step controllers on the session's scripted API. */
export function registerControllers(
  session: RegisterSession,
  argument: unknown,
  options: { page?: RegisterControllerOptions; basics?: RegisterBasicsOptions; details?: RegisterDetailsOptions } = {},
): { page: RegisterController; basics: RegisterBasicsController; details: RegisterDetailsController } {
  const api = session.device.api
  const page = registry.put(
    RegisterController,
    new RegisterController(argument, { client: api, feedApi: () => new FeedApi(api), normalizeImages: async (files) => [...files], ...options.page }),
  )
  const basics = registry.put(RegisterBasicsController, new RegisterBasicsController({ client: api, confirmGender: async () => true, ...options.basics }))
  const details = registry.put(RegisterDetailsController, new RegisterDetailsController(options.details))
  return { page, basics, details }
}

/** A small picture file as the photo pickers give it. */
export function photoFile(name = 'me.jpg'): File {
  return new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], name, { type: 'image/jpeg' })
}
