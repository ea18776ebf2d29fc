/*
 * Checks that two calls to `startMessagingServices` start the push alias service before the IM
 * service, and the IM service only once. The services' start methods are replaced by spies that
 * write to one shared list, while registration runs for real, so the registry, the memory SDKs and
 * the module's start promises have to be reset after the test.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { device, ok, settle } from '@/testing'
import { registry } from '@/core/registry'
import { ImService, PushAliasService } from '@/messaging'
import { MemoryIm } from '@/platform/im/memory'
import { setImSdk } from '@/platform/im'
import { MemoryTpns, setTpns } from '@/platform/tpns'
import { resetMessagingStart, startMessagingServices } from './messaging-start'

afterEach(() => {
  // The registry entries and the remembered start promises go together: `??=` would keep an old
  // promise and leave the emptied registry unfilled.
  registry.delete(ImService)
  registry.delete(PushAliasService)
  PushAliasService.resetProcess()
  resetMessagingStart()
  ImService.resetProcess()
  vi.restoreAllMocks()
})

it('starts the push alias service first, then registers the IM service with its start-up future, once', async () => {
  const d = device()
  d.api.answer('/init', ok({ token: null }))
  await d.startSession()
  const restoreIm = setImSdk(new MemoryIm().client())
  const restoreTpns = setTpns(new MemoryTpns())
  const order: string[] = []
  vi.spyOn(PushAliasService.prototype, 'setUp').mockImplementation(() => void order.push('push alias service'))
  const init = vi.spyOn(ImService.prototype, 'init').mockImplementation(async function (this: ImService) {
    order.push('IM service')
    return this
  })
  try {
    await startMessagingServices()
    await startMessagingServices()
    await settle()
    expect(order).toEqual(['push alias service', 'IM service'])
    expect(init).toHaveBeenCalledTimes(1)
    expect(registry.isRegistered(ImService)).toBe(true)
    expect(registry.isRegistered(PushAliasService)).toBe(true)
  } finally {
    restoreIm()
    restoreTpns()
  }
})
