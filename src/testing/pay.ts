/**
 * Test kit of the payment area: a device with a scripted "paybox", a recording navigator, the app state
 * started and a `PayService` registered, on a chosen platform.
 */
import { onTestFinished } from 'vitest'
import { Navigator, type Route } from '@/core/navigation'
import { registry } from '@/core/registry'
import { PayService } from '@/pay'
import { PayChannel } from '@/pay/channel/pay-channel'
import { MemoryPaybox } from '@/platform/paybox'
import { setPlatform } from '@/platform/select'
import type { PlatformKind } from '@/platform/shell'
import { appState } from '@/session/app-state'
import { UserInfo } from '@/model/user'
import { device, ok, settle, type Device } from './device'

/** A navigator stand-in that records what was opened and holds a stack of routes. */
export interface RecordingNavigator {
  pushed: Array<{ name: string; options: unknown }>
  replacedAll: string[]
  stack: Route[]
}

export interface PayDevice extends Device {
  paybox: MemoryPaybox
  navigator: RecordingNavigator
  pay: PayService
  /** Sets the start-up data (pay switches, feature switches) from the JSON of an "/init" reply. */
  initData(json: Record<string, unknown>): Promise<void>
}

export interface PayDeviceOptions {
  platform?: PlatformKind
  /** Answer of the Apple product list ("/cards" type 0); default one product. */
  products?: string[]
}

export async function payDevice(options: PayDeviceOptions = {}): Promise<PayDevice> {
  const kind = options.platform ?? 'android'
  const d = device({ platformKind: () => kind })
  const paybox = new MemoryPaybox()
  const nav: RecordingNavigator = { pushed: [], replacedAll: [], stack: [] }
  const navigator = {
    push: async (name: string, opts: unknown) => void nav.pushed.push({ name, options: opts }),
    replaceAll: async (name: string) => void nav.replacedAll.push(name),
    get stack() {
      return nav.stack
    },
  } as unknown as Navigator
  const undo = setPlatform({ paybox })
  PayChannel.resetForTests()
  registry.put(Navigator, navigator)
  d.api.answer('/cards', (call: { body: { type?: number } | null }) =>
    call.body?.type === 0 ? ok({ items: (options.products ?? ['com.app.vip_90']).map((sn) => ({ sn })) }) : ok({ items: [] }),
  )
  await d.startSession()
  appState().setCurrentUser(UserInfo.fromJson({ id: 100000, nickname: '林间小鹿' }))
  const pay = await registry.putAsync(PayService, () => new PayService(() => d.api).init())
  await settle()
  onTestFinished(() => {
    pay.dispose()
    registry.delete(PayService)
    registry.delete(Navigator)
    PayChannel.resetForTests()
    undo()
  })
  return {
    ...d,
    paybox,
    navigator: nav,
    pay,
    async initData(json) {
      d.api.answer('/init', ok(json))
      await appState().refetchInitData()
    },
  }
}
