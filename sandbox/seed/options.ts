/** Option lists and dictionaries of the sandbox: profile choices, report reasons, sensitive words, switches. */

export interface KeyValue {
  key: number
  value: string
}

export interface HobbyCategory {
  key: number
  value: string
  /** Name of the category's generated icon (served under /sandbox/icon/). */
  icon: string
  items: readonly string[]
}

export const educations: readonly KeyValue[] = [
  { key: 1, value: '初中及以下' },
  { key: 2, value: '高中/中专' },
  { key: 3, value: '大专' },
  { key: 4, value: '本科' },
  { key: 5, value: '硕士' },
  { key: 6, value: '博士' },
]

export const professions: readonly KeyValue[] = [
  { key: 1, value: '学生' },
  { key: 2, value: 'IT/互联网' },
  { key: 3, value: '金融' },
  { key: 4, value: '教师' },
  { key: 5, value: '医护' },
  { key: 6, value: '设计师' },
  { key: 7, value: '媒体/传媒' },
  { key: 8, value: '销售' },
  { key: 9, value: '公务员' },
  { key: 10, value: '自由职业' },
  { key: 11, value: '餐饮' },
  { key: 12, value: '摄影师' },
  { key: 13, value: '律师' },
  { key: 14, value: '艺术工作者' },
  { key: 15, value: '其他' },
]

export const emotions: readonly KeyValue[] = [
  { key: 1, value: '单身' },
  { key: 2, value: '离异' },
  { key: 3, value: '丧偶' },
  { key: 4, value: '保密' },
]

/** Body types; users carry one in their details (the option call has no list of them). */
export const figures: readonly KeyValue[] = [
  { key: 1, value: '偏瘦' },
  { key: 2, value: '匀称' },
  { key: 3, value: '运动型' },
  { key: 4, value: '微胖' },
  { key: 5, value: '丰满' },
]

/** Dating expectations as options (a user's `expect`). */
export const expectOptions: readonly KeyValue[] = [
  { key: 1, value: '认真恋爱' },
  { key: 2, value: '交个朋友' },
  { key: 3, value: '以结婚为目的' },
  { key: 4, value: '随缘' },
]

/** "个性标签" */
export const personalTags: readonly string[] = [
  '爱笑', '吃货', '旅行达人', '健身控', '文艺青年', '宅家', '猫奴', '狗狗控', '夜猫子', '早睡早起',
  '摄影爱好者', '音乐迷', '电影迷', '书虫', '游戏玩家', '追剧党', '佛系', '独立', '温柔', '幽默',
]

/** "希望遇见" */
export const encounterChoices: readonly string[] = [
  '有趣的灵魂', '三观一致', '成熟稳重', '阳光开朗', '会做饭', '有上进心', '爱运动', '喜欢旅行', '颜值在线', '温柔体贴',
]

/** "交友期望" */
export const expectChoices: readonly string[] = [
  '找对象', '交朋友', '聊聊天', '奔着结婚', '线下约会', '一起旅行', '学习搭子', '饭搭子',
]

/** "兴趣爱好" */
export const hobbyCategories: readonly HobbyCategory[] = [
  { key: 1, value: '运动', icon: 'sport', items: ['跑步', '羽毛球', '篮球', '游泳', '瑜伽', '健身', '骑行', '爬山', '滑雪', '潜水'] },
  { key: 2, value: '音乐', icon: 'music', items: ['流行', '民谣', '摇滚', '古典', '说唱', '吉他', '钢琴', 'K歌'] },
  { key: 3, value: '美食', icon: 'food', items: ['火锅', '烧烤', '甜品', '咖啡', '日料', '粤菜', '川菜', '做饭'] },
  { key: 4, value: '旅行', icon: 'travel', items: ['自驾', '徒步', '露营', '海岛', '古镇', '出国游', '城市漫步'] },
  { key: 5, value: '影视', icon: 'movie', items: ['科幻片', '悬疑片', '喜剧', '纪录片', '动漫', '综艺', '美剧'] },
  { key: 6, value: '阅读', icon: 'book', items: ['小说', '历史', '心理学', '诗歌', '漫画', '推理'] },
]

export const reportReasons: readonly KeyValue[] = [
  { key: 1, value: '色情低俗' },
  { key: 2, value: '诈骗骗钱' },
  { key: 3, value: '广告营销' },
  { key: 4, value: '辱骂骚扰' },
  { key: 5, value: '虚假资料' },
  { key: 6, value: '政治敏感' },
  { key: 7, value: '疑似未成年' },
  { key: 8, value: '其他' },
]

/** Words the client refuses in typed texts, and the sandbox in published ones. */
export const sensitiveWords: readonly string[] = [
  '赌博', '博彩', '代孕', '裸聊', '刷单', '传销', '网贷', '套现', '毒品', '枪支',
]

/** Tags of the start-up data (not read by the client). */
export const startupTags: readonly string[] = ['新人', '真人认证', '同城', '在线']

/** The nineteen feature switches of the start-up data, in their order; every one on. */
export const featureSwitchKeys = [
  'enable_contact',
  'enable_chat',
  'enable_video',
  'enable_photo',
  'enable_wallet',
  'enable_activity',
  'enable_visitor_home',
  'enable_reco_video_mosaic',
  'enable_popover_redpacket',
  'enable_popover_recharge',
  'enable_popover_sign',
  'enable_popover_gift',
  'enable_reg_avatar_check',
  'enable_suyue',
  'enable_popover',
  'enable_novip_view_user_info',
  'enable_novip_chat',
  'enable_filter_chat',
  'enable_yuyin',
] as const

export type FeatureSwitchKey = (typeof featureSwitchKeys)[number]

export function defaultSwitches(): Record<FeatureSwitchKey, number> {
  return Object.fromEntries(featureSwitchKeys.map((key) => [key, 1])) as Record<FeatureSwitchKey, number>
}

/** Pay channel codes the sandbox gives: the value is also the order's pay type. */
export const PAY_TYPE = { ali: 1, wx: 2, apple: 3 } as const

/** Invitation codes the registration accepts. */
export const inviteCodes: readonly string[] = ['PL2026', 'XQ8K2M', 'YUAN66']

export function optionOf(list: readonly KeyValue[], key: number | null | undefined): KeyValue | null {
  return list.find((option) => option.key === key) ?? null
}
