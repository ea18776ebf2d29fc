/** Seeded users of the sandbox: realistic Chinese names, cities and ages, with generated avatars. */

export interface SeedUser {
  uid: number
  nickname: string
  /** 1 man, 2 woman */
  sex: 1 | 2
  age: number
  city: string
  mobile: string
  signature: string
  vip: boolean
  /** The worn chat bubble ("paopao" of the user's wear): 1 for a member who wears it. */
  paopao?: 1
}

export const seedUsers: readonly SeedUser[] = [
  { uid: 100001, nickname: '林晚晴', sex: 2, age: 24, city: '杭州', mobile: '13800000001', signature: '喜欢旅行和拍照，周末常去西湖边散步', vip: true },
  { uid: 100002, nickname: '陈子墨', sex: 1, age: 27, city: '上海', mobile: '13800000002', signature: '程序员，会做饭，养了一只橘猫', vip: false },
  { uid: 100003, nickname: '苏小棠', sex: 2, age: 22, city: '成都', mobile: '13800000003', signature: '火锅爱好者，想找个一起看展的人', vip: false },
  { uid: 100004, nickname: '周以安', sex: 1, age: 30, city: '北京', mobile: '13800000004', signature: '跑步、读书、偶尔弹吉他', vip: true },
  { uid: 100005, nickname: '许知意', sex: 2, age: 26, city: '广州', mobile: '13800000005', signature: '早茶和晚风都很温柔', vip: false },
  { uid: 100006, nickname: '顾清辞', sex: 1, age: 25, city: '南京', mobile: '13800000006', signature: '摄影师，擅长人像和街拍', vip: false },
  { uid: 100007, nickname: '沈念念', sex: 2, age: 23, city: '武汉', mobile: '13800000007', signature: '学舞蹈的女孩，笑点很低', vip: true, paopao: 1 },
  { uid: 100008, nickname: '江屿白', sex: 1, age: 28, city: '深圳', mobile: '13800000008', signature: '潜水、冲浪，夏天在海边', vip: false },
  { uid: 100009, nickname: '宋雨桐', sex: 2, age: 29, city: '西安', mobile: '13800000009', signature: '喜欢历史，博物馆常客', vip: false },
  { uid: 100010, nickname: '韩星野', sex: 1, age: 26, city: '重庆', mobile: '13800000010', signature: '吃辣无敌，欢迎来重庆找我玩', vip: false },
  { uid: 100011, nickname: '叶南枝', sex: 2, age: 25, city: '苏州', mobile: '13800000011', signature: '插画师，喜欢安静的咖啡馆', vip: false },
  { uid: 100012, nickname: '陆景行', sex: 1, age: 31, city: '厦门', mobile: '13800000012', signature: '爱喝茶，爱看海，也爱听故事', vip: true },
]

/** Path of a seeded user's avatar on a sandbox host. */
export function avatarPath(uid: number): string {
  return `/sandbox/avatar/${uid}.svg`
}
