/*
 * Checks that a `UserApiController` can only be built once the user state is registered, and how
 * it picks the client under its endpoint wrapper.
 */
import { describe, expect, it } from 'vitest'
import { ScriptedApiClient } from '@/testing/scripted-api'
import { HttpClientHolder } from '@/api/http'
import { registry } from '@/core/registry'
import { UserStateService } from '@/session/user-state'
import { IdRequest } from '@/model/common'
import { AppApiService, UserApiController } from './index'
import { AppApiService as ServicesAppApiService } from '@/api/services'

class ProfileController extends UserApiController {}

describe('UserApiController', () => {
  it('cannot be made before the user state is registered', () => {
    // The registry lookup comes first in the constructor, so even a supplied client does not avoid
    // the throw.
    expect(() => new ProfileController(new ScriptedApiClient())).toThrow(/UserStateService is not registered/)
  })

  it('owns a user endpoint client, on the shared HTTP client by default', async () => {
    registry.put(UserStateService, new UserStateService())
    try {
      const client = new ScriptedApiClient()
      const controller = new ProfileController(client)
      await controller.userApi.fetchUserInfo(IdRequest.of(5))
      // `IdRequest.of(5)` leaves `time` unset, and the body carries it as an explicit null.
      expect(client.last).toMatchObject({ path: '/user/info', bodyText: '{"id":5,"time":null}' })
      expect(new ProfileController().userApi.client).toBe(HttpClientHolder.instance)
      expect(new ProfileController(client).userApi).not.toBe(controller.userApi)
    } finally {
      // The registry outlives the test, so a leftover entry would break the unregistered case
      // above.
      registry.delete(UserStateService)
    }
  })

  it('AppApiService is the API services\' one', () => {
    // `toBe` compares identity, so a re-declared class would fail.
    expect(AppApiService).toBe(ServicesAppApiService)
  })
})
