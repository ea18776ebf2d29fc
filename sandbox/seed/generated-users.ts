/**
 * Generated users for the recommendation lists: realistic Chinese names, cities and profiles from a
 * seeded generator (the same on every run), covering every case of the recommended-user card: a record
 * without "shej", without "location" or without "sex"; verified real persons; members; albums with public
 * and private photos, one of them the avatar itself; no photos; more than three public photos.
 *
 * They have no relations with anybody (no likes, visits, blocks, dynamics) and are offline, so the seeded
 * users' lists stay as they are. Their profiles changed before any seeded user's, so they come after the
 * seeded users in "/reco/user".
 */
import { between, pick, seededRandom } from './random'
import { sceneNames, picturePath, type SceneName } from './picture'

/** Parts of the user record the service leaves out for a user. */
export type WithheldPart = 'shej' | 'location' | 'sex'

export interface GeneratedPhoto {
  img: string
  /** 1 public, 2 members only. */
  rights: 1 | 2
  hoursAgo: number
}

export interface GeneratedUser {
  uid: number
  nickname: string
  sex: 1 | 2
  birthday: string
  area: string
  height: number
  weight: number
  edu: number
  prfs: number
  emotion: number
  figure: number
  expect: number
  tags: string[]
  sign: string
  verified: boolean
  vip: boolean
  vipDaysLeft: number
  withheld: WithheldPart[]
  photos: GeneratedPhoto[]
  joinedDaysAgo: number
  updatedHoursAgo: number
}

/** The first generated user's id; the rest follow. */
export const GENERATED_FIRST_UID = 200001
/** How many the sandbox seeds. */
export const GENERATED_USER_COUNT = 40

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周', '徐', '孙', '马', '朱', '胡', '郭', '何', '高', '林', '罗', '郑', '梁', '谢', '唐', '韩', '曹', '许', '邓', '萧', '冯', '程', '蔡', '彭', '潘', '袁', '于', '董', '余', '苏', '叶']
const GIVEN_WOMEN = ['欣怡', '梓涵', '诗琪', '雨萱', '佳怡', '思彤', '可馨', '语嫣', '若曦', '婉清', '静怡', '晓萌', '心悦', '书瑶', '梦洁', '一诺', '安然', '紫萱', '芷若', '沐晴']
const GIVEN_MEN = ['浩然', '子轩', '宇航', '俊杰', '思远', '博文', '明哲', '一鸣', '嘉懿', '天佑', '泽宇', '皓轩', '文昊', '承泽', '煜祺', '景行', '致远', '铭轩', '修杰', '晨阳']
const AREAS = [
  '北京市,北京市,朝阳区', '上海市,上海市,徐汇区', '广东省,广州市,天河区', '广东省,深圳市,南山区', '浙江省,杭州市,滨江区',
  '江苏省,南京市,鼓楼区', '江苏省,苏州市,姑苏区', '四川省,成都市,武侯区', '重庆市,重庆市,渝中区', '湖北省,武汉市,洪山区',
  '陕西省,西安市,雁塔区', '湖南省,长沙市,岳麓区', '福建省,厦门市,思明区', '山东省,青岛市,市南区', '天津市,天津市,和平区',
  '河南省,郑州市,金水区', '云南省,昆明市,五华区', '辽宁省,大连市,中山区',
]
const SIGNS = [
  '下班后喜欢去江边骑车，想找个能一起吃夜宵的人',
  '周末不是在看展，就是在去看展的路上',
  '会做一桌家常菜，也愿意听你讲一天的琐事',
  '猫奴一枚，家里两只布偶',
  '正在学做咖啡拉花，欢迎来尝尝',
  '爱爬山爱露营，想和你看一次日出',
  '慢热，但很真诚',
  '工作认真，生活随性，喜欢老电影',
  '健身三年，作息规律，不抽烟',
  '想找一个能一起旅行、一起吵架又和好的人',
  '喜欢读书和散步，偶尔写点东西',
  '吃货一枚，本地美食地图收藏了上百家',
]
const TAGS = ['幽默', '温柔', '健身控', '吃货', '文艺', '宅', '爱旅行', '早睡早起', '猫奴', '摄影爱好者', '音乐', '阳光开朗']

/** The card cases, one per user in turn; the rest of each profile is drawn at random. */
const CASES: ReadonlyArray<{ withheld?: WithheldPart[]; verified?: boolean; vip?: boolean; photos?: 'none' | 'avatarAmong' | 'many' | 'privateOnly' }> = [
  { withheld: ['shej'] },
  { withheld: ['location'] },
  { withheld: ['sex'] },
  { verified: true },
  { vip: true },
  { photos: 'avatarAmong' },
  { photos: 'none' },
  { photos: 'many', vip: true, verified: true },
  { photos: 'privateOnly' },
  {},
]

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * `count` users from `GENERATED_FIRST_UID` on, from a generator seeded with `seed`; `avatarOf` gives a
 * user's avatar path (one album photo of the "avatarAmong" case is that very picture).
 */
export function generatedUsers(count: number, avatarOf: (uid: number) => string, seed = 'generated-users'): GeneratedUser[] {
  const rng = seededRandom(seed)
  const scenes = sceneNames.filter((s) => s !== 'promo')
  const users: GeneratedUser[] = []
  for (let i = 0; i < count; i++) {
    const uid = GENERATED_FIRST_UID + i
    const kind = CASES[i % CASES.length]
    const sex: 1 | 2 = rng() < 0.5 ? 1 : 2
    const nickname = pick(rng, SURNAMES) + pick(rng, sex === 2 ? GIVEN_WOMEN : GIVEN_MEN)
    const age = between(rng, 20, 38)
    const birthday = `${2026 - age}-${pad(between(rng, 1, 12))}-${pad(between(rng, 1, 28))}`
    const area = pick(rng, AREAS)
    const height = sex === 2 ? between(rng, 155, 172) : between(rng, 168, 188)
    const weight = sex === 2 ? between(rng, 42, 60) : between(rng, 58, 85)
    const vip = kind.vip ?? rng() < 0.2
    const verified = kind.verified ?? rng() < 0.35
    const tags = [...new Set([pick(rng, TAGS), pick(rng, TAGS), pick(rng, TAGS)])]
    const photos: GeneratedPhoto[] = []
    const scene = (): SceneName => pick(rng, scenes)
    const photo = (n: number, rights: 1 | 2): GeneratedPhoto => ({ img: picturePath(scene(), `g${uid}-${n}`, 600, 800), rights, hoursAgo: 60 + n * 9 })
    switch (kind.photos) {
      case 'none':
        break
      case 'avatarAmong':
        photos.push({ img: avatarOf(uid), rights: 1, hoursAgo: 50 }, photo(1, 1), photo(2, 1), photo(3, 2))
        break
      case 'many':
        for (let n = 0; n < 6; n++) photos.push(photo(n, n < 5 ? 1 : 2))
        break
      case 'privateOnly':
        photos.push(photo(0, 2), photo(1, 2))
        break
      default: {
        const pub = between(rng, 1, 3)
        const pri = between(rng, 0, 2)
        for (let n = 0; n < pub + pri; n++) photos.push(photo(n, n < pub ? 1 : 2))
      }
    }
    users.push({
      uid, nickname, sex, birthday, area, height, weight,
      edu: between(rng, 2, 6), prfs: between(rng, 1, 15), emotion: pick(rng, [1, 1, 1, 4]), figure: between(rng, 1, 5), expect: between(rng, 1, 4),
      tags, sign: pick(rng, SIGNS),
      verified, vip, vipDaysLeft: vip ? between(rng, 5, 300) : 0, withheld: kind.withheld ? [...kind.withheld] : [], photos,
      joinedDaysAgo: between(rng, 10, 400), updatedHoursAgo: 48 + i * 6 + between(rng, 0, 5),
    })
  }
  return users
}
