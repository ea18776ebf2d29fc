/** Official messages of the current user, as the push service would deliver them (position "4"). */

export interface SeedOfficialMessage {
  title: string | null
  content: string | null
  /** "1" link card, "2" text bubble, "3" picture card, "4" picture bubble, "5" video bubble, "6" plain card, "7" coins, "8" membership, "9" renewal; others plain. */
  type: string
  /** A page of the H5 host ("/html/…", sent as a full address on the device's origin), an app route, or blank. */
  link: string | null
  /** A generated picture name for picture notices. */
  picture: string | null
  /** A sandbox video id for video notices. */
  video: number | null
  hoursAgo: number
}

export const seedOfficialMessages: readonly SeedOfficialMessage[] = [
  { title: '欢迎加入', content: '欢迎来到这里！完善资料、上传真实照片，更容易遇见心动的人。', type: '1', link: '/edit_user_data', picture: null, video: null, hoursAgo: 2880 },
  { title: null, content: '社区公约已更新，点击查看新版《文明交友公约》。', type: '1', link: '/html/qlv/qlv-help.html', picture: null, video: null, hoursAgo: 2700 },
  { title: null, content: '你好，我是小秘书，有任何问题都可以随时找我哦～', type: '2', link: null, picture: null, video: null, hoursAgo: 1500 },
  { title: '会员限时特惠', content: '会员限时特惠进行中，开通即享查看访客、无限喜欢等权益。', type: '3', link: '/vip_center', picture: 'promo-vip', video: null, hoursAgo: 720 },
  { title: null, content: null, type: '4', link: null, picture: 'promo-spring', video: null, hoursAgo: 500 },
  { title: null, content: null, type: '5', link: null, picture: null, video: 1001, hoursAgo: 400 },
  { title: '安全提醒', content: '请勿向陌生人转账或透露验证码，谨防交友诈骗。遇到可疑用户请及时举报。', type: '6', link: null, picture: null, video: null, hoursAgo: 300 },
  { title: null, content: '签到奖励 20 金币已到账，快去给心动的人送份礼物吧。', type: '7', link: '/recharge_gold', picture: null, video: null, hoursAgo: 100 },
  { title: null, content: '恭喜你成为尊贵会员，专属标识与权益已生效。', type: '8', link: null, picture: null, video: null, hoursAgo: 48 },
  { title: '会员即将到期', content: '你的会员将在 3 天后到期，续费即可继续享受全部会员权益。', type: '9', link: '/vip_center', picture: null, video: null, hoursAgo: 20 },
  { title: '系统维护通知', content: '本周四凌晨 2:00–4:00 系统维护，期间消息可能延迟送达。', type: 'x', link: '', picture: null, video: null, hoursAgo: 2 },
]
