/** Official messages of the current user, as the push service would deliver them (position "4"). */

export interface SeedOfficialMessage {
  title: string
  content: string
  /** "1" text, "2" picture */
  type: string
  link: string | null
  /** A generated picture name for picture messages. */
  picture: string | null
  hoursAgo: number
}

export const seedOfficialMessages: readonly SeedOfficialMessage[] = [
  { title: '欢迎加入', content: '欢迎来到这里！完善资料、上传真实照片，更容易遇见心动的人。', type: '1', link: '/edit_user_data', picture: null, hoursAgo: 2880 },
  { title: '真人认证通过', content: '恭喜你通过真人认证，你的资料将获得"真人认证"标识。', type: '1', link: null, picture: null, hoursAgo: 2700 },
  { title: '安全提醒', content: '请勿向陌生人转账或透露验证码，谨防交友诈骗。遇到可疑用户请及时举报。', type: '1', link: null, picture: null, hoursAgo: 300 },
  { title: '会员限时特惠', content: '会员限时特惠进行中，开通即享查看访客、无限喜欢等权益。', type: '2', link: '/vip_center', picture: 'promo-vip', hoursAgo: 20 },
]
