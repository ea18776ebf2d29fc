/**
 * The home shell's `startMessagingServices`: the push alias service (its start hook sets the push SDK up,
 * its ready hook binds the alias and turns the idle check for guests on), then the IM service, registered
 * with its start-up future (`ImService.init`); each awaited, each once per process. A failure of one is
 * logged and the other still starts.
 */
import { createLogger } from '@/core/logger'
import { registry } from '@/core/registry'
import { ImService, PushAliasService } from '@/messaging'

const log = createLogger('messaging')

let imStarted: Promise<void> | null = null
let pushStarted: Promise<void> | null = null

async function startPushAliasService(): Promise<void> {
  await registry.putAsync(PushAliasService, async () => new PushAliasService())
}

async function startImService(): Promise<void> {
  await registry.putAsync(ImService, () => new ImService().init())
}

/** The push alias service, then the IM service. */
export async function startMessagingServices(): Promise<void> {
  pushStarted ??= startPushAliasService().catch((error: unknown) => log('push alias service start failed', error))
  await pushStarted
  imStarted ??= startImService().catch((error: unknown) => log('IM service start failed', error))
  await imStarted
}

/** Forgets that the services started (tests start a new process). */
export function resetMessagingStart(): void {
  imStarted = null
  pushStarted = null
}
