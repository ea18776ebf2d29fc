/**
 * Test kit of the account area: the device (./device) with a navigator over stub pages of the routes these
 * flows open, the one-key login channel as an in-memory double, and the shared HTTP client on the device's
 * scripted API.
 */
import { createElement, type ReactElement } from 'react'
import { HttpClientHolder, type HttpClient } from '@/api/http'
import { onTestFinished } from 'vitest'
import { device, type Device } from './device'
import { AssetDataService } from '@/session/assets/asset-data-service'
import { Navigator, type RouteEntry } from '@/core/navigation'
import { registry } from '@/core/registry'
import { setOneKeyLogin } from '@/platform/one-key-login'
import { MemoryOneKeyLogin } from '@/platform/one-key-login/memory'
import { feedbackLog } from '@/views/feedback'

export const ACCOUNT_TEST_ROUTES = ['/', '/login', '/phone_login', '/register_profile', '/close_account', '/pre_pay', '/user_detail', '/app_setting_page', '/web_view']

const entry = (name: string): RouteEntry => ({ name, page: () => createElement('div', null, name) })

export interface AccountDevice extends Device {
  readonly navigator: Navigator
  readonly oneKey: MemoryOneKeyLogin
  /** Assets read (the region list); each read answers an empty list. */
  readonly assetReads: string[]
  /** The open routes as opened ("/user_detail?uid=7"), bottom first. */
  stack(): string[]
}

export interface AccountDeviceOptions {
  readonly oneKey?: MemoryOneKeyLogin
  /** Real pages for some routes (the others are stubs). */
  readonly pages?: Readonly<Record<string, () => ReactElement>>
}

export function accountDevice(options: AccountDeviceOptions = {}): AccountDevice {
  const oneKey = options.oneKey ?? new MemoryOneKeyLogin()
  const d = device()
  // Controllers made by pages use the shared client: here it is the device's scripted one.
  HttpClientHolder.install(d.api as unknown as HttpClient)
  const pages = options.pages ?? {}
  const navigator = new Navigator({ routes: ACCOUNT_TEST_ROUTES.map((name) => (pages[name] ? { name, page: pages[name] } : entry(name))) })
  registry.put(Navigator, navigator)
  const restoreOneKey = setOneKeyLogin(oneKey)
  feedbackLog.clear()
  const assetReads: string[] = []
  AssetDataService.readAsset = async (path) => {
    assetReads.push(path)
    return '[]'
  }
  onTestFinished(() => {
    HttpClientHolder.install(null)
    AssetDataService.reset()
    registry.delete(Navigator)
    restoreOneKey()
    feedbackLog.clear()
  })
  return Object.assign(d, {
    navigator,
    oneKey,
    assetReads,
    stack: () => navigator.stack.map((route) => route.location),
  })
}
