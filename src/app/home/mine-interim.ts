/**
 * INTERIM mine-tab controller and cache size: what the home shell calls in the profiles and settings areas,
 * with the least behaviour this build needs. The profiles work (`MineController`) and the settings work
 * (`AppHelper.cacheSize`) replace these and keep the names.
 */
import { makeObservable, observableRef, runInAction } from 'mobx'
import type { ApiClient } from '@/api/endpoints/transport'
import { UserApi } from '@/api/endpoints/user-api'
import { sharedApiClient } from '@/api/services/shared-client'
import { appState } from '@/session/app-state'
import { createLogger } from '@/core/logger'
import { registry } from '@/core/registry'
import { tempFiles, type TempFileSystem } from '@/core/utils/files'
import { IdRequest } from '@/model/common'
import { Wallet } from '@/model/pay'
import { UserStat } from '@/model/relation'
import { PayService } from '@/pay'

const log = createLogger('mine')

export class MineController {
  static readonly typeName = 'MineController'

  readonly userApi: UserApi
  stats: UserStat = new UserStat()
  wallet: Wallet = new Wallet()

  constructor(client: ApiClient = sharedApiClient()) {
    this.userApi = new UserApi(client)
    makeObservable(this, { stats: observableRef, wallet: observableRef })
  }

  /** POST "/wallet"; a success replaces the wallet. Returns at once. */
  refreshWallet(): void {
    const pay = registry.findOrNull(PayService)
    if (!pay) {
      log('wallet: no payment service')
      return
    }
    pay
      .init()
      .then((service) => service.payApi.fetchWallet())
      .then(
      (reply) => {
        if (reply.isSuccess && reply.data) runInAction(() => (this.wallet = reply.data as Wallet))
      },
      (error: unknown) => log('/wallet failed', error),
    )
  }

  /** POST "/user/stat" for the current user with time 1; a success replaces the statistics. Returns at once. */
  loadStats(): void {
    const request = IdRequest.of(appState().currentUser.id ?? 0)
    request.time = 1
    this.userApi.fetchUserStat(request).then(
      (reply) => {
        if (reply.isSuccess && reply.data) runInAction(() => (this.stats = reply.data as UserStat))
      },
      (error: unknown) => log('/user/stat failed', error),
    )
  }
}

/** Bytes as text with a unit: B, K, M or G, two decimals ("0.00B", "1.50K"). */
export function formatCacheSize(bytes: number): string {
  const units = ['B', 'K', 'M', 'G'] as const
  let value = Math.max(0, bytes)
  let unit = 0
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024
    unit++
  }
  return `${value.toFixed(2)}${units[unit]}`
}

async function sizeOf(path: string, files: TempFileSystem): Promise<number> {
  const kind = await files.kindOf(path)
  if (kind === 'directory') {
    let total = 0
    for (const child of await files.list(path)) total += await sizeOf(child, files)
    return total
  }
  if (kind === 'file') return (await files.readFile(path))?.size ?? 0
  return 0
}

/** Sums everything in the temporary folder into `AppState.cacheSizeText`. Not awaited by its callers. */
export async function cacheSize(files: TempFileSystem = tempFiles()): Promise<void> {
  try {
    const total = await sizeOf(await files.tempDir(), files)
    appState().cacheSizeText = formatCacheSize(total)
  } catch (error) {
    log('cache size failed', error)
  }
}
