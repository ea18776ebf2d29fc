/**
 * Test support of the detail page's controller: a device, a navigator with stub pages of the routes it
 * opens, a controller on the device's scripted API, and recording doubles of its dialogs.
 */
import { createElement } from 'react'
import { onTestFinished } from 'vitest'
import { FeedApi } from '@/api/endpoints/feed-api'
import { PayApi } from '@/api/endpoints/pay-api'
import { Navigator, type RouteEntry } from '@/core/navigation'
import { registry } from '@/core/registry'
import { userShadows } from '@/session/shadows'
import type { LikePrerequisiteKind } from '@/model/relation'
import { UserInfo } from '@/model/user'
import { UserStateService } from '@/session/user-state/user-state-service'
import { device, type Device } from '@/testing'
import { UserDetailController, type UserDetailEnv } from './user-detail-controller'

export const DETAIL_TEST_ROUTES = ['/', '/user_detail', '/chat_page', '/recharge_gold', '/vip_center', '/edit_user_data', '/image_details', '/play_video']

export interface DetailDevice extends Device {
  readonly navigator: Navigator
  /** Dialogs opened, as "confirm:标题", "wechat:abc" or "prerequisite:COMPLETE_PROFILE:20". */
  readonly dialogs: string[]
  /** What the next confirm dialogs answer, in order (true when empty). */
  readonly confirmAnswers: boolean[]
  me: UserInfo
  popoverOn: boolean
  suppressed: boolean
  stack(): string[]
  /** Opens "/user_detail" with the options and makes its controller (not started). */
  open(options?: { parameters?: Record<string, string>; arguments?: unknown }): UserDetailController
  /** `onInit` and `onReady` of the controller, then the replies. */
  start(controller: UserDetailController): Promise<void>
}

export function detailDevice(): DetailDevice {
  const d = device()
  registry.put(UserStateService, new UserStateService())
  const entry = (name: string): RouteEntry => ({ name, page: () => createElement('div', null, name) })
  const navigator = new Navigator({ routes: DETAIL_TEST_ROUTES.map(entry), transitionMs: 0 })
  void navigator.push('/')
  const dialogs: string[] = []
  const confirmAnswers: boolean[] = []
  onTestFinished(() => {
    registry.delete(UserStateService)
    userShadows.clear()
  })
  const me = new UserInfo()
  me.id = 1
  const result: DetailDevice = Object.assign(d, {
    navigator,
    dialogs,
    confirmAnswers,
    me,
    popoverOn: true,
    suppressed: false,
    stack: () => navigator.stack.map((route) => route.location),
    open(options: { parameters?: Record<string, string>; arguments?: UserInfo | number } = {}) {
      void navigator.push('/user_detail', { parameters: options.parameters, arguments: options.arguments, allowDuplicate: true })
      const route = navigator.current
      if (!route) throw new Error('no route')
      const env: UserDetailEnv = {
        client: d.api,
        feedApi: () => new FeedApi(d.api),
        payApi: async () => new PayApi(d.api),
        navigator: () => navigator,
        currentUser: () => result.me,
        popoverOn: () => result.popoverOn,
        suppressesPurchasePrompts: () => result.suppressed,
        coverCache: () => undefined,
        dialogs: {
          confirm: async (title) => {
            dialogs.push(`confirm:${title}`)
            return confirmAnswers.shift() ?? true
          },
          showWechatId: (id) => dialogs.push(`wechat:${id}`),
          showLikePrerequisite: (kind: LikePrerequisiteKind, completeness) => dialogs.push(`prerequisite:${kind}:${completeness}`),
          showCallTypes: (user) => dialogs.push(`call:${user.id ?? 0}`),
        },
      }
      return new UserDetailController(route, env)
    },
    async start(controller: UserDetailController) {
      controller.onInit()
      controller.onReady()
      await d.flush()
    },
  })
  result.me = me
  return result
}
