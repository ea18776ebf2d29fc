/**
 * INTERIM push alias service: what the account area calls after a login and a logout, with the least
 * behaviour this build needs (no push SDK yet). The push work replaces it and keeps these names.
 */
import { UserApi } from '@/api/endpoints/user-api'
import { appStateDeps } from '@/session/app-state/deps'
import { createLogger } from '@/core/logger'
import { isNotBlank } from '@/core/utils'
import { PushIdRequest } from '@/model/messaging'

const log = createLogger('push')

/** The push alias service as the account area calls it after a login. */
export const PushAliasService = {
  /** Sets this device's push alias for the signed-in user; retried by the push work (no push SDK in this build). */
  async bindAlias(): Promise<void> {
    log('push alias not bound: no push SDK in this build')
  },

  /** Removes this device's push alias once nobody is signed in (no push SDK in this build). */
  async clearAlias(): Promise<void> {
    log('push alias not cleared: no push SDK in this build')
  },

  /** POST "/jpush/id/report" with the id when it is not blank. */
  async reportRegistrationId(registrationId: string): Promise<void> {
    if (!isNotBlank(registrationId)) return
    const request = new PushIdRequest()
    request.id = registrationId
    try {
      const reply = await new UserApi(await appStateDeps().api()).reportPushId(request)
      log(reply.isSuccess ? 'register rid success' : 'register rid failed')
    } catch (error) {
      log('register rid failed', error)
    }
  },
}
