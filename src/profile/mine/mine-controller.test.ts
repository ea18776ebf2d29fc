/*
 * Checks MineController against a scripted HTTP client and a real Navigator with stub pages. Every
 * controller comes from setup, which may first store a user in the shared app state, since
 * loadStats takes its id from there. The tests cover the counter texts, which replies replace the
 * stats and the wallet, and what opening the contacts and recharge pages does to both. Navigation
 * started by a void method is given time with settle before the stack is read.
 */
import { afterEach, describe, expect, it, onTestFinished } from 'vitest'
import { createElement } from 'react'
import { Navigator } from '@/core/navigation'
import type { JsonObject } from '@/model/core/json'
import { UserInfo } from '@/model/user'
import { Wallet } from '@/model/pay'
import { registry } from '@/core/registry'
import { UserStateService } from '@/session/user-state'
import { appState, resetSharedAppState } from '@/session/app-state/app-state'
import { ScriptedApiClient } from '@/testing/scripted-api'
import { failed, ok } from '@/testing/replies'
import { settle } from '@/testing/settle'
import { counterBadge, counterFigure, MineController } from './mine-controller'

// setup writes the user into app state shared by the whole module; without this reset the guest
// case could run with an earlier test's user.
afterEach(() => resetSharedAppState())

const page = (name: string) => ({ name, page: () => createElement('div', null, name) })

/**
 * Passing null leaves out the user and so gives a guest; leaving the argument out gives user 7.
 */
function setup(user: JsonObject | null = { id: 7, nickname: '林夕' }) {
  if (user) appState().adoptStoredUser(UserInfo.fromJson(user))
  const client = new ScriptedApiClient()
  // Holds a root page and the two routes the controller can open.
  const navigator = new Navigator({ routes: ['/', '/contacts_detail', '/recharge_gold'].map(page) })
  void navigator.push('/')
  // No fetchWallet is passed, so the controller builds its PayApi on this client and "/wallet"
  // requests show up in client.calls too.
  const controller = new MineController({ client, navigator: () => navigator })
  // A function, so each use reads the calls recorded up to that moment.
  const paths = () => client.calls.map((c) => c.path)
  return { client, navigator, controller, paths }
}

describe('MineController counters', () => {
  // The rows sit on the limits: 0 gives a dash and no badge, 99 is the last badge shown as a
  // number, and 100 shortens the badge but not the figure.
  it.each([
    [undefined, '-', null],
    [0, '-', null],
    [5, '5', '5'],
    [99, '99', '99'],
    [100, '100', '99+'],
  ])('a count of %s shows the figure %s and the badge %s', (count, figure, badge) => {
    expect(counterFigure(count)).toBe(figure)
    expect(counterBadge(count)).toBe(badge)
  })
})

describe('MineController requests', () => {
  // The last column lists the expected request bodies; an empty list means that no request may go
  // out.
  it.each([
    ['a signed-in user', { id: 7 }, [{ id: 7, time: 1 }]],
    ['a guest', null, []],
    ['a user without id', { nickname: '无名' }, []],
  ])('"/user/stat" for %s', async (_, user, bodies) => {
    const { client, controller } = setup(user)
    await controller.loadStats()
    expect(client.calls.filter((c) => c.path === '/user/stat').map((c) => c.body)).toEqual(bodies)
  })

  it('a successful "/user/stat" replaces the counts; a refusal or a failure keeps them', async () => {
    const { client, controller } = setup()
    client.answer('/user/stat', ok({ all: { melikes: 3, likemes: 12, visitors: 40 }, inc: { likemes: 5 } }))
    await controller.loadStats()
    expect([controller.stats.all?.melikes, controller.stats.all?.likemes, controller.stats.inc?.likemes]).toEqual([3, 12, 5])
    client.answer('/user/stat', failed())
    await controller.loadStats()
    // The answer throws instead of returning a refusal. loadStats logs the error and still
    // resolves, so the await below doesn't reject and the 12 from the first reply remains.
    client.answer('/user/stat', () => {
      throw new Error('offline')
    })
    await controller.loadStats()
    expect(controller.stats.all?.likemes).toBe(12)
  })

  it('"/wallet" replaces the balance on success only', async () => {
    const { client, controller } = setup()
    client.answer('/wallet', ok({ gcoin: 230, money: 1000 }))
    await controller.refreshWallet()
    client.answer('/wallet', failed())
    await controller.refreshWallet()
    expect(controller.wallet.gcoin).toBe(230)
  })

  it('the tab shows the user state\'s wallet, so a purchase elsewhere changes the balance here', async () => {
    const users = registry.put(UserStateService, new UserStateService())
    // Registered before any assertion, so the service leaves the registry even if the test fails;
    // otherwise later tests would see its wallet through shownWallet.
    onTestFinished(() => void registry.delete(UserStateService))
    const { client, controller } = setup()
    client.answer('/wallet', ok({ gcoin: 230, money: 1000 }))
    await controller.refreshWallet()
    expect(users.wallet.value.gcoin).toBe(230)
    expect(controller.shownWallet.gcoin).toBe(230)
    // Changes only the service. The controller's own wallet still holds 230, so 590 proves that
    // shownWallet prefers the shared one.
    users.setWallet(Wallet.fromJson({ gcoin: 590, money: 1000 }))
    expect(controller.shownWallet.gcoin).toBe(590)
  })
})

describe('MineController openers', () => {
  it.each([
    ['openFollowing', '0'],
    ['openFans', '1'],
    ['openVisitors', '2'],
  ] as const)('%s opens "/contacts_detail" with index %s', async (method, index) => {
    const { navigator, controller } = setup()
    controller[method]()
    // The opener returns nothing to await, so the test lets the push finish here.
    await settle()
    expect(navigator.currentRoute).toBe('/contacts_detail')
    expect(navigator.stack.at(-1)?.parameters).toEqual({ index })
  })

  // The last column is the new-fans increment after opening: 5 drops to 0, while stats without
  // increments stay without them.
  it.each([
    ['with new fans', { all: { likemes: 8 }, inc: { likemes: 5, melikes: 2 } }, 0],
    ['without increments', { all: { likemes: 8 } }, undefined],
  ])('openFans %s hides the badge at once and keeps the rest', async (_, stat, after) => {
    const { client, controller } = setup()
    client.answer('/user/stat', ok(stat))
    await controller.loadStats()
    const before = controller.stats
    controller.openFans()
    expect(controller.stats.inc?.likemes).toBe(after)
    expect(controller.stats.all?.likemes).toBe(8)
    if (after === 0) {
      // stats is observed by reference, so only a new object notifies the page; changing likemes
      // in place would leave the badge on screen.
      expect(controller.stats).not.toBe(before)
      expect(controller.stats.inc?.melikes).toBe(2)
    }
  })

  it.each([['a result', true], ['no result', undefined]])('"/wallet" is asked again after "/recharge_gold" closes with %s', async (_, result) => {
    const { navigator, controller, paths } = setup()
    // Not awaited yet: the promise settles only after the recharge page has closed and the wallet
    // was asked.
    const done = controller.openRecharge()
    await settle()
    expect(navigator.currentRoute).toBe('/recharge_gold')
    // No wallet request may go out while the recharge page is still open.
    expect(paths()).toEqual([])
    navigator.pop(result)
    await done
    expect(paths()).toEqual(['/wallet'])
  })
})
