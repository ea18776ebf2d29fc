/**
 * Profile details of the seeded users, and the current test user who signs in with a known number.
 * Keys of options (education, profession, ...) are those of ./options.
 */
import { seedUsers, type SeedUser } from './users'

export interface SeedProfile {
  uid: number
  /** yyyy-mm-dd */
  birthday: string
  /** Residence as the region picker gives it: names joined by ",". */
  area: string
  height: number
  weight: number
  edu: number
  prfs: number
  emotion: number
  figure: number
  expect: number
  tags: readonly string[]
  expects: readonly string[]
  encounters: readonly string[]
  hobbies: ReadonlyArray<{ key: number; items: readonly string[] }>
  /** WeChat id; null when the user has not filled it in. */
  wx: string | null
  qq: string | null
  online: boolean
  /** Passed the real-person verification. */
  verified: boolean
  /** Hides the social account from members. */
  contactHidden: boolean
  /** Days since the account was made. */
  joinedDaysAgo: number
  /** Hours since the profile last changed (the recommendation cursor). */
  updatedHoursAgo: number
  /** Days of membership left, for members. */
  vipDaysLeft: number
}

/** The signed-in user of the sandbox: a complete profile, not a member, with coins for unlocks. */
export const CURRENT_USER: SeedUser = {
  uid: 100000,
  nickname: '周屿川',
  sex: 1,
  age: 28,
  city: '杭州',
  mobile: '13800000000',
  signature: '喜欢徒步和咖啡，周末常去爬山',
  vip: false,
}

/** The verify code the sandbox "sends" to every number. */
export const SANDBOX_VERIFY_CODE = '1234'

export const seedProfiles: readonly SeedProfile[] = [
  {
    uid: 100000, birthday: '1998-05-06', area: '浙江省,杭州市,西湖区', height: 180, weight: 72, edu: 4, prfs: 2, emotion: 1, figure: 3, expect: 1,
    tags: ['幽默', '健身控', '摄影爱好者', '早睡早起'], expects: ['找对象', '一起旅行'], encounters: ['三观一致', '阳光开朗', '喜欢旅行'],
    hobbies: [{ key: 1, items: ['跑步', '爬山'] }, { key: 3, items: ['咖啡', '做饭'] }, { key: 4, items: ['徒步', '露营'] }],
    wx: 'zhouyc_1998', qq: '2718281828', online: true, verified: true, contactHidden: false, joinedDaysAgo: 120, updatedHoursAgo: 30, vipDaysLeft: 0,
  },
  {
    uid: 100001, birthday: '2002-04-18', area: '浙江省,杭州市,上城区', height: 165, weight: 48, edu: 4, prfs: 6, emotion: 1, figure: 2, expect: 1,
    tags: ['爱笑', '旅行达人', '摄影爱好者'], expects: ['找对象', '线下约会'], encounters: ['有趣的灵魂', '温柔体贴'],
    hobbies: [{ key: 4, items: ['古镇', '城市漫步'] }, { key: 3, items: ['甜品', '咖啡'] }],
    wx: 'wanqing_lin', qq: null, online: true, verified: true, contactHidden: false, joinedDaysAgo: 210, updatedHoursAgo: 2, vipDaysLeft: 58,
  },
  {
    uid: 100002, birthday: '1999-08-09', area: '上海市,上海市,徐汇区', height: 178, weight: 70, edu: 5, prfs: 2, emotion: 1, figure: 2, expect: 2,
    tags: ['猫奴', '宅家', '游戏玩家'], expects: ['交朋友', '饭搭子'], encounters: ['会做饭', '三观一致'],
    hobbies: [{ key: 3, items: ['做饭', '日料'] }, { key: 5, items: ['科幻片', '动漫'] }],
    wx: 'zimo_chen', qq: '10086001', online: false, verified: true, contactHidden: false, joinedDaysAgo: 95, updatedHoursAgo: 5, vipDaysLeft: 0,
  },
  {
    uid: 100003, birthday: '2004-03-02', area: '四川省,成都市,锦江区', height: 160, weight: 45, edu: 4, prfs: 1, emotion: 1, figure: 1, expect: 4,
    tags: ['吃货', '文艺青年', '追剧党'], expects: ['聊聊天', '饭搭子'], encounters: ['有趣的灵魂', '阳光开朗'],
    hobbies: [{ key: 3, items: ['火锅', '烧烤'] }, { key: 6, items: ['诗歌', '小说'] }],
    wx: null, qq: null, online: true, verified: false, contactHidden: false, joinedDaysAgo: 30, updatedHoursAgo: 7, vipDaysLeft: 0,
  },
  {
    uid: 100004, birthday: '1996-06-21', area: '北京市,北京市,朝阳区', height: 183, weight: 76, edu: 5, prfs: 3, emotion: 1, figure: 3, expect: 3,
    tags: ['健身控', '书虫', '早睡早起'], expects: ['奔着结婚', '找对象'], encounters: ['成熟稳重', '有上进心'],
    hobbies: [{ key: 1, items: ['跑步', '健身'] }, { key: 2, items: ['吉他', '民谣'] }, { key: 6, items: ['历史'] }],
    wx: 'yian_zhou', qq: null, online: false, verified: true, contactHidden: true, joinedDaysAgo: 400, updatedHoursAgo: 11, vipDaysLeft: 180,
  },
  {
    uid: 100005, birthday: '2000-10-12', area: '广东省,广州市,天河区', height: 162, weight: 50, edu: 3, prfs: 8, emotion: 1, figure: 2, expect: 1,
    tags: ['温柔', '吃货', '音乐迷'], expects: ['找对象', '聊聊天'], encounters: ['温柔体贴', '会做饭'],
    hobbies: [{ key: 3, items: ['粤菜', '甜品'] }, { key: 2, items: ['流行', 'K歌'] }],
    wx: 'zhiyi_xu', qq: '33445566', online: true, verified: true, contactHidden: false, joinedDaysAgo: 160, updatedHoursAgo: 3, vipDaysLeft: 0,
  },
  {
    uid: 100006, birthday: '2001-01-27', area: '江苏省,南京市,鼓楼区', height: 176, weight: 65, edu: 4, prfs: 12, emotion: 1, figure: 1, expect: 2,
    tags: ['摄影爱好者', '文艺青年', '夜猫子'], expects: ['交朋友', '一起旅行'], encounters: ['颜值在线', '有趣的灵魂'],
    hobbies: [{ key: 4, items: ['城市漫步', '古镇'] }, { key: 5, items: ['纪录片'] }],
    wx: 'qingci_photo', qq: null, online: false, verified: false, contactHidden: false, joinedDaysAgo: 75, updatedHoursAgo: 20, vipDaysLeft: 0,
  },
  {
    uid: 100007, birthday: '2003-05-30', area: '湖北省,武汉市,武昌区', height: 168, weight: 49, edu: 4, prfs: 14, emotion: 1, figure: 2, expect: 1,
    tags: ['爱笑', '狗狗控', '追剧党'], expects: ['找对象', '线下约会'], encounters: ['阳光开朗', '爱运动'],
    hobbies: [{ key: 1, items: ['瑜伽'] }, { key: 2, items: ['流行', '说唱'] }],
    wx: 'niannian_dance', qq: null, online: true, verified: true, contactHidden: false, joinedDaysAgo: 50, updatedHoursAgo: 1, vipDaysLeft: 25,
  },
  {
    uid: 100008, birthday: '1998-07-15', area: '广东省,深圳市,南山区', height: 181, weight: 74, edu: 4, prfs: 10, emotion: 1, figure: 3, expect: 4,
    tags: ['旅行达人', '健身控', '佛系'], expects: ['一起旅行', '交朋友'], encounters: ['爱运动', '喜欢旅行'],
    hobbies: [{ key: 1, items: ['潜水', '游泳'] }, { key: 4, items: ['海岛', '露营'] }],
    wx: 'yubai_sea', qq: null, online: false, verified: true, contactHidden: false, joinedDaysAgo: 260, updatedHoursAgo: 26, vipDaysLeft: 0,
  },
  {
    uid: 100009, birthday: '1997-11-03', area: '陕西省,西安市,雁塔区', height: 166, weight: 52, edu: 5, prfs: 4, emotion: 1, figure: 2, expect: 3,
    tags: ['书虫', '独立', '温柔'], expects: ['奔着结婚', '找对象'], encounters: ['成熟稳重', '三观一致'],
    hobbies: [{ key: 6, items: ['历史', '心理学'] }, { key: 4, items: ['古镇'] }],
    wx: 'yutong_song', qq: '77889900', online: false, verified: true, contactHidden: false, joinedDaysAgo: 330, updatedHoursAgo: 14, vipDaysLeft: 0,
  },
  {
    uid: 100010, birthday: '2000-02-14', area: '重庆市,重庆市,渝中区', height: 175, weight: 68, edu: 3, prfs: 11, emotion: 1, figure: 2, expect: 2,
    tags: ['吃货', '幽默', '夜猫子'], expects: ['饭搭子', '交朋友'], encounters: ['有趣的灵魂'],
    hobbies: [{ key: 3, items: ['火锅', '川菜'] }, { key: 5, items: ['喜剧'] }],
    wx: 'xingye_cq', qq: null, online: true, verified: false, contactHidden: false, joinedDaysAgo: 40, updatedHoursAgo: 9, vipDaysLeft: 0,
  },
  {
    uid: 100011, birthday: '2001-09-08', area: '江苏省,苏州市,姑苏区', height: 163, weight: 47, edu: 4, prfs: 6, emotion: 1, figure: 1, expect: 1,
    tags: ['文艺青年', '猫奴', '温柔'], expects: ['找对象', '聊聊天'], encounters: ['温柔体贴', '三观一致'],
    hobbies: [{ key: 3, items: ['咖啡', '甜品'] }, { key: 6, items: ['漫画', '小说'] }],
    wx: 'nanzhi_draw', qq: null, online: true, verified: true, contactHidden: false, joinedDaysAgo: 140, updatedHoursAgo: 4, vipDaysLeft: 0,
  },
  {
    uid: 100012, birthday: '1995-03-19', area: '福建省,厦门市,思明区', height: 179, weight: 73, edu: 4, prfs: 13, emotion: 2, figure: 2, expect: 3,
    tags: ['书虫', '早睡早起', '佛系'], expects: ['奔着结婚'], encounters: ['成熟稳重', '温柔体贴'],
    hobbies: [{ key: 3, items: ['咖啡'] }, { key: 4, items: ['海岛', '自驾'] }],
    wx: 'jingxing_lu', qq: '12345678', online: false, verified: true, contactHidden: false, joinedDaysAgo: 500, updatedHoursAgo: 40, vipDaysLeft: 300,
  },
]

/**
 * An account that never filled in its profile: no nickname, avatar, birthday, height or any other detail,
 * so its record has no `shej` (and no social account to unlock). Seeded apart from the users above, so the
 * seeded draws of likes and comments stay as they are; offline and long unchanged, it comes last in lists.
 */
export const NO_PROFILE_USER = Object.freeze({ uid: 100013, mobile: '13800000013', sex: 1 as const, joinedDaysAgo: 90, updatedHoursAgo: 90 * 24 })

/** Every seeded account, the current user first. */
export const allSeedUsers: readonly SeedUser[] = [CURRENT_USER, ...seedUsers]
