export { UserApiController } from './user-api-controller'
export { AppApiService } from '@/api/services/api-services'
