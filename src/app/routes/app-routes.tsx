import type { ComponentType } from 'react'
import { FadeRiseTransition, type RouteEntry, type RouteGuard } from '@/core/navigation'
import { ChatVipGuard, LoginRouteGuard, PageTrackingMiddleware, ProfileVipGuard } from '@/app/guards'
import { HomeBinding } from './home-binding'
import { lazyPage, type PageLoader } from './lazy-page'
import type { AppRouteName } from './route-names'

/** The pages of routes whose subsystem has not built its page yet. */
const placeholder: PageLoader = () => import('./placeholder-page').then((m) => m.default)

/** The page loaders that exist so far; every other route opens the placeholder page. */
const loaders: Partial<Record<AppRouteName, PageLoader>> = {
  '/': () => import('@/app/home').then((m) => m.HomeShellPage as ComponentType),
  '/splash_screen': () => import('@/app/splash').then((m) => m.SplashPage as ComponentType),
  '/splash_init_screen': () => import('@/app/intro').then((m) => m.IntroPage as ComponentType),
  '/image_details': () => import('@/views/pages/image-details').then((m) => m.ImagePreviewPage as ComponentType),
  '/play_video': () => import('@/views/pages/play-video').then((m) => m.PlayVideoPage as ComponentType),
  '/login': () => import('@/account/login').then((m) => m.LoginPage as ComponentType),
  '/phone_login': () => import('@/account/phone-login').then((m) => m.PhoneLoginPage as ComponentType),
  '/close_account': () => import('@/account/close-account').then((m) => m.CloseAccountPage as ComponentType),
  '/register_profile': () => import('@/account/register').then((m) => m.RegisterPage as ComponentType),
  '/user_label_page': () => import('@/account/register').then((m) => m.LabelPickerPage as ComponentType),
}

/** Guards by letter, in the order they run: L login, T page tracking, C chat membership, P profile membership. */
type GuardCodes = 'T' | 'LT' | 'LTC' | 'LTP'

interface Row {
  readonly name: AppRouteName
  /** The page's name as analytics reports it. */
  readonly page: string
  readonly guards: GuardCodes
  readonly settings?: Pick<RouteEntry, 'binding' | 'transition' | 'customTransition' | 'opaque'>
}

const fadeRise = { customTransition: FadeRiseTransition }

/** The route table, in order. Absent settings mean the defaults: cupertino, opaque. */
const rows: readonly Row[] = [
  { name: '/', page: 'HomeShellPage', guards: 'T', settings: { binding: new HomeBinding(), transition: 'fade' } },
  { name: '/login', page: 'LoginPage', guards: 'T', settings: { transition: 'cupertino', opaque: false } },
  { name: '/register_profile', page: 'RegisterPage', guards: 'T' },
  { name: '/phone_login', page: 'PhoneLoginPage', guards: 'T' },
  { name: '/image_details', page: 'ImagePreviewPage', guards: 'LT' },
  { name: '/user_detail', page: 'UserDetailPage', guards: 'LTP', settings: fadeRise },
  { name: '/user_detail1', page: 'UserDetailPage', guards: 'LT', settings: fadeRise },
  { name: '/chat_page', page: 'ChatPage', guards: 'LTC' },
  { name: '/chat_page1', page: 'ChatPage', guards: 'LT' },
  { name: '/message_page', page: 'MessagePage', guards: 'LT' },
  { name: '/feedback_page', page: 'FeedbackPage', guards: 'T' },
  { name: '/close_account', page: 'CloseAccountPage', guards: 'LT' },
  { name: '/official_service', page: 'OfficialServicePage', guards: 'T' },
  { name: '/vip_center', page: 'VipCenterPage', guards: 'LT' },
  { name: '/recharge_gold', page: 'GoldRechargePage', guards: 'LT' },
  { name: '/payments_records', page: 'WalletLogsPage', guards: 'LT' },
  { name: '/authority_center', page: 'AuthCenterPage', guards: 'T' },
  { name: '/new_real_authority', page: 'RealPersonAuthPage', guards: 'LT' },
  { name: '/my_dynamic', page: 'UserDynamicsPage', guards: 'LT' },
  { name: '/play_video', page: 'PlayVideoPage', guards: 'LT' },
  { name: '/splash_screen', page: 'SplashPage', guards: 'T' },
  { name: '/dynamic_detail', page: 'DynamicDetailByIdPage', guards: 'LT' },
  { name: '/web_view', page: 'WebPage', guards: 'T' },
  { name: '/splash_init_screen', page: 'IntroPage', guards: 'T' },
  { name: '/customer_chat_page', page: 'ServiceChatPage', guards: 'LT' },
  { name: '/release_dynamic', page: 'ReleaseDynamicPage', guards: 'T' },
  { name: '/release_photo', page: 'ReleasePrivatePhotoPage', guards: 'T' },
  { name: '/release_video', page: 'ReleasePrivateVideoPage', guards: 'T' },
  { name: '/match_page', page: 'MatchPage', guards: 'T', settings: fadeRise },
  { name: '/edit_user_data', page: 'EditProfilePage', guards: 'T' },
  { name: '/edit_nick_name', page: 'EditNicknamePage', guards: 'T' },
  { name: '/user_tag_page', page: 'UserTagPage', guards: 'T' },
  { name: '/dynamic_inform_page', page: 'InteractionsPage', guards: 'T' },
  { name: '/app_setting_page', page: 'SettingsPage', guards: 'T' },
  { name: '/black_mange_page', page: 'BlacklistPage', guards: 'T' },
  { name: '/quick_appointment_dialog_page', page: 'QuickDateDialog', guards: 'T', settings: fadeRise },
  { name: '/pre_pay', page: 'PrePayPage', guards: 'T', settings: fadeRise },
  { name: '/audio_package_page', page: 'CallPackagesPage', guards: 'T' },
  { name: '/dial_manager_page', page: 'DialManagerPage', guards: 'T' },
  { name: '/web_h5_pay_view', page: 'PayWebView', guards: 'T' },
  { name: '/contacts_detail', page: 'ContactsPage', guards: 'T' },
  { name: '/user_dynamic_detail', page: 'DynamicDetailPage', guards: 'T' },
  { name: '/user_label_page', page: 'LabelPickerPage', guards: 'T' },
]

/** A new guard object for each entry, so each page-tracking guard tracks one entry. */
function guardsOf(codes: GuardCodes, page: string): RouteGuard[] {
  return [...codes].map((code) => {
    switch (code) {
      case 'L':
        return new LoginRouteGuard()
      case 'C':
        return new ChatVipGuard()
      case 'P':
        return new ProfileVipGuard()
      default:
        return new PageTrackingMiddleware(page)
    }
  })
}

/** The app's route table: 43 named routes with their pages, guards and settings, in table order. */
export const AppRoutes: readonly RouteEntry[] = Object.freeze(
  rows.map(
    (row): RouteEntry => ({
      name: row.name,
      page: lazyPage(row.name, loaders[row.name] ?? placeholder),
      guards: guardsOf(row.guards, row.page),
      ...row.settings,
    }),
  ),
)
