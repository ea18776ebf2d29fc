/**
 * The profile area's routes (placeholder pages until the area builds them).
 * A route whose page takes an argument says its type: `route<Type>(…)`; src/app/routes assembles every
 * owner's rows into the route table.
 */
import type { ComponentType } from 'react'
import { FadeRiseTransition, route, routeRows, type ArgumentsOf } from '@/core/navigation'
import type { UserInfo } from '@/model/user'
import type { EditType, TagPageArgs } from './edit/edit-types'

const fadeRise = { customTransition: FadeRiseTransition }
/** A user detail page takes the user (or an integer id) as its argument, or the query parameter "uid". */
type UserDetailArgs = UserInfo | number | undefined
const loadUserDetail = () => import('./user-detail').then((m) => m.UserDetailPage as ComponentType)

export const profileRoutes = routeRows({
  '/user_detail': route<UserDetailArgs>({ page: 'UserDetailPage', guards: 'LTP', load: loadUserDetail, settings: fadeRise }),
  '/user_detail1': route<UserDetailArgs>({ page: 'UserDetailPage', guards: 'LT', load: loadUserDetail, settings: fadeRise }),
  '/edit_user_data': route({ page: 'EditProfilePage', guards: 'T', load: () => import('./edit/edit-profile-page').then((m) => m.EditProfilePage as ComponentType) }),
  '/edit_nick_name': route<EditType>({ page: 'EditNicknamePage', guards: 'T', load: () => import('./edit/edit-nickname-page').then((m) => m.EditNicknamePage as ComponentType) }),
  '/user_tag_page': route<TagPageArgs>({ page: 'UserTagPage', guards: 'T', load: () => import('./edit/user-tag-page').then((m) => m.UserTagPage as ComponentType) }),
})

declare module '@/core/navigation/route-map' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the rows above add their names
  interface RouteArguments extends ArgumentsOf<typeof profileRoutes> {}
}
