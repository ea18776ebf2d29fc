/**
 * The six global services in the order the splash registers them, each only after the previous one has
 * finished its start-up work: the app state, the user state, the feed, comment, payment and app clients.
 */
import { AppApiService, CommentApiService, FeedApiService } from '@/api/services/api-services'
import { AppState } from '@/session/app-state'
import { createLogger } from '@/core/logger'
import { registry } from '@/core/registry'
import { isHomeShellOpen } from '@/app/home/presence'
import { UserStateService } from '@/session/user-state'
import { PayService } from '@/pay/channel/pay-service'
import type { ServiceStart } from './splash-controller'

const log = createLogger('splash')

export function appServiceStarts(): readonly ServiceStart[] {
  return [
    { name: 'AppState', start: () => registry.putAsync(AppState, () => new AppState().init()) },
    { name: 'UserStateService', start: () => registry.putAsync(UserStateService, () => new UserStateService({ homeShellOpen: isHomeShellOpen }).init()) },
    {
      name: 'FeedApiService',
      start: async () => {
        await registry.putAsync(FeedApiService, () => new FeedApiService().init())
        log('Necessary services started...')
      },
    },
    { name: 'CommentApiService', start: () => registry.putAsync(CommentApiService, () => new CommentApiService().init()) },
    { name: 'PayService', start: () => registry.putAsync(PayService, () => new PayService().init()) },
    { name: 'AppApiService', start: () => registry.putAsync(AppApiService, () => new AppApiService().init()) },
  ]
}
