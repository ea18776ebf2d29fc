/*
 * Checks how AuthCenterController turns a '/user/auth' reply into a numeric state, and how
 * stateArea turns that state into a text, a button or nothing. It also checks when closing the
 * authentication page causes another query.
 */
import { describe, expect, it } from 'vitest'
import { registry } from '@/core/registry'
import { UserStateService } from '@/session/user-state'
import { ok, failed, ScriptedApiClient } from '@/testing'
import { AuthCenterController, stateArea } from './auth-center-controller'

function controllerWith(...replies: unknown[]) {
  // The registry outlives a single case, so the service is registered only when it is not there
  // yet.
  if (!registry.isRegistered(UserStateService)) registry.put(UserStateService, new UserStateService())
  const api = new ScriptedApiClient()
  for (const reply of replies) api.answer('/user/auth', reply as never)
  return { controller: new AuthCenterController(api), api }
}

describe('AuthCenterController', () => {
  // A success without a state or without data counts as 0 and offers the button, while a refusal
  // gives -1 and hides the area.
  it.each([
    ['pending', ok({ urls: null, state: { key: 1, value: '待审核' }, videos: null, imgs: null }), 1, { kind: 'text', text: '待审核' }],
    ['passed', ok({ state: { key: 2, value: '' } }), 2, { kind: 'text', text: '恭喜您，已完成认证' }],
    ['rejected', ok({ state: { key: 3, value: '' } }), 3, { kind: 'button', text: '审核被拒绝' }],
    ['a reply without a state', ok({}), 0, { kind: 'button', text: '马上认证' }],
    ['a reply without data', ok(null), 0, { kind: 'button', text: '马上认证' }],
    ['a refusal', failed('999999', '错误'), -1, { kind: 'hidden' }],
  ])('%s', async (_name, reply, state, area) => {
    const { controller } = controllerWith(reply)
    await controller.queryAuth()
    expect(controller.authState).toBe(state)
    expect(stateArea(controller.authState)).toEqual(area)
  })

  // One query comes from the direct queryAuth call; only a page that closes with true adds the
  // second.
  it.each([
    [true, 2],
    [undefined, 1],
  ])('the authentication page closing with %s queries %i times', async (result, queries) => {
    const { controller, api } = controllerWith(ok({ state: { key: 0 } }), ok({ state: { key: 1 } }))
    await controller.queryAuth()
    await controller.startAuth(async () => result)
    expect(api.calls.filter((c) => c.path === '/user/auth')).toHaveLength(queries)
  })
})
