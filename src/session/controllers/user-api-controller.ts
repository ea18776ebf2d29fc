import { UserApi } from '@/api/endpoints/user-api'
import type { ApiClient } from '@/api/endpoints/transport'
import { sharedApiClient } from '@/api/services/shared-client'
import { registry } from '@/core/registry'
import { UserStateService } from '@/session/user-state'

/**
 * Base of the page controllers that talk to the user endpoints: owns a `UserApi` on the shared HTTP client.
 * Derived controllers add the life-cycle steps (`onInit`, `onReady`, `onClose`). Made only after the splash has registered the user
 * state: the constructor fails otherwise.
 */
export class UserApiController {
  readonly userApi: UserApi
  protected readonly userState: UserStateService

  /** `client`: the HTTP client of `userApi` (tests); the shared one by default. */
  constructor(client?: ApiClient) {
    this.userState = registry.find(UserStateService)
    this.userApi = new UserApi(client ?? sharedApiClient())
  }
}
