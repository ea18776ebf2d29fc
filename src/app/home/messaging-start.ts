/**
 * The home shell's `startMessagingServices`: the push alias service (its start hook sets the push SDK up,
 * its ready hook binds the alias and turns the idle check for guests on), then the IM service, registered
 * with its start-up future (`ImService.init`); each awaited, each once per process. A failure of one is
 * logged and the other still starts.
 *
 * The messaging area's code is no part of the shell: it loads when the shell starts these services (after
 * its first frame). Until then the unread total is 0, as it is anyway before the IM has logged in.
 */
import { observable, runInAction } from 'mobx'
import { lazyModule } from '@/app/bootstrap/lazy-module'
import { createLogger } from '@/core/logger'
import { registry } from '@/core/registry'

const log = createLogger('messaging')

/** The two services, from their own files: the area's index would bring its pages' parts (calls, pay dialogs) along. */
interface Messaging {
  readonly ImService: typeof import('@/messaging/im-service').ImService
  readonly PushAliasService: typeof import('@/messaging/push/push-alias-service').PushAliasService
}

/** The services' code once loaded, observable so that the shell's badge follows the IM's counts from then on. */
const loaded = observable.box<Messaging | null>(null, { deep: false })

const messaging = lazyModule('messaging', () =>
  Promise.all([import('@/messaging/im-service'), import('@/messaging/push/push-alias-service')]).then(([im, push]) => {
    const module: Messaging = { ImService: im.ImService, PushAliasService: push.PushAliasService }
    runInAction(() => loaded.set(module))
    return module
  }),
)

/** Loads the messaging services' code (once). */
export function loadMessaging(): Promise<Messaging> {
  return messaging.load()
}

/** The IM unread total plus the unread official messages; 0 while the messaging code is not in. */
export function unreadTotal(): number {
  const module = loaded.get()
  return module ? module.ImService.unreadCount.get() + module.ImService.officialUnread.get() : 0
}

let imStarted: Promise<void> | null = null
let pushStarted: Promise<void> | null = null

async function startPushAliasService({ PushAliasService }: Messaging): Promise<void> {
  await registry.putAsync(PushAliasService, async () => new PushAliasService())
}

async function startImService({ ImService }: Messaging): Promise<void> {
  await registry.putAsync(ImService, () => new ImService().init())
}

/** The push alias service, then the IM service. */
export async function startMessagingServices(): Promise<void> {
  let module: Messaging
  try {
    module = await messaging.load()
  } catch (error) {
    // The next start (a later shell) tries the load again.
    log('messaging code failed to load', error)
    return
  }
  pushStarted ??= startPushAliasService(module).catch((error: unknown) => log('push alias service start failed', error))
  await pushStarted
  imStarted ??= startImService(module).catch((error: unknown) => log('IM service start failed', error))
  await imStarted
}

/** Forgets that the services started (tests start a new process). */
export function resetMessagingStart(): void {
  imStarted = null
  pushStarted = null
}
