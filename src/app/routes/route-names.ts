/** The 43 route names of the route table, in table order. Kept apart from the table so that reading a name loads no page. */
export const AppRouteNames = Object.freeze([
  '/',
  '/login',
  '/register_profile',
  '/phone_login',
  '/image_details',
  '/user_detail',
  '/user_detail1',
  '/chat_page',
  '/chat_page1',
  '/message_page',
  '/feedback_page',
  '/close_account',
  '/official_service',
  '/vip_center',
  '/recharge_gold',
  '/payments_records',
  '/authority_center',
  '/new_real_authority',
  '/my_dynamic',
  '/play_video',
  '/splash_screen',
  '/dynamic_detail',
  '/web_view',
  '/splash_init_screen',
  '/customer_chat_page',
  '/release_dynamic',
  '/release_photo',
  '/release_video',
  '/match_page',
  '/edit_user_data',
  '/edit_nick_name',
  '/user_tag_page',
  '/dynamic_inform_page',
  '/app_setting_page',
  '/black_mange_page',
  '/quick_appointment_dialog_page',
  '/pre_pay',
  '/audio_package_page',
  '/dial_manager_page',
  '/web_h5_pay_view',
  '/contacts_detail',
  '/user_dynamic_detail',
  '/user_label_page',
] as const)

export type AppRouteName = (typeof AppRouteNames)[number]

const names: ReadonlySet<string> = new Set(AppRouteNames)

/** The in-app web page. */
export const WEB_VIEW_ROUTE: AppRouteName = '/web_view'
export const HOME_ROUTE: AppRouteName = '/'

/** Whether a link ("/user_detail?uid=9", a trailing "/" allowed) names a route of the table. */
export function isAppRoute(link: string): boolean {
  const at = link.indexOf('?')
  const raw = (at < 0 ? link : link.slice(0, at)).trim()
  if (raw === '') return false
  return names.has(raw.replace(/\/+$/, '') || '/')
}
