export { UserStateService, refreshOfficialUnread, type UserStateOptions } from './user-state-service'
