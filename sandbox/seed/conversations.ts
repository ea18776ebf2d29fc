/**
 * The demo user's inbox in the relay world: 45 conversations, three list pages of 20, 20 and 5 (newest
 * first). Among them the official service ("725") and the system notices ("724"), a last text marked "4"
 * (100005) and one from 1647187199 (100006), both hidden while the chat filter is on, unread counts of 0
 * (100002), 99 (100003) and 120 (100004), and, last, one whose history was cleared, so it has no last
 * message (200031). The peers are the seeded users and the first generated ones; times are relative to the
 * moment the world is made, so the rows read "刚刚", "分钟前", "天前".
 *
 * The relay world orders a user's conversations by the order in which their newest messages were put in,
 * so the oldest conversations are seeded first.
 */
import { ImElemType } from '@/platform/im/types'
import type { MemoryIm } from '@/platform/im/memory'
import { GENERATED_FIRST_UID } from './generated-users'
import { ORIGIN_TOKEN } from './chats'
import { picturePath } from './picture'
import { DAY, HOUR, MINUTE } from './time'

export const DEMO_INBOX_USER = 100000
/** Generated users who have written to the demo user (200001 upwards). */
export const GENERATED_CORRESPONDENTS = 31
/** The demo user's conversation with no last message (its history was cleared). */
export const CLEARED_PEER = GENERATED_FIRST_UID + GENERATED_CORRESPONDENTS - 1

/** First lines of people who found each other in the recommendations. */
const OPENERS = [
  '你好，看了你的动态，感觉我们挺聊得来的',
  '周末有什么安排吗？',
  '刚下班，今天地铁好挤啊',
  '你也喜欢爬山吗？下次可以一起约',
  '早安，今天天气不错',
  '楼下新开的咖啡店拿铁很好喝，推荐给你',
  '哈哈，我也是这么觉得的',
  '你那边下雨了吗？我这边下了一整天',
  '你主页的照片拍得真好看，在哪儿拍的呀',
  '晚上一起打两局游戏吗',
  '最近在追什么剧？求推荐',
  '谢谢你的喜欢～',
  '明天几点出发？我订好票了',
  '我到啦，在南门等你',
  '你养的猫好可爱，叫什么名字',
  '今天加班到九点，终于回家了',
  '这首歌单曲循环一下午了',
  '你平时周末都做什么呀',
  '好久没聊了，最近怎么样',
  '上次你说的那本书我买了，还挺好看',
  '我也在成都，有空可以出来吃个火锅',
  '刚跑完五公里，累但是很舒服',
  '你喜欢吃甜的还是辣的',
  '好的，那就周六下午见',
  '晚安，早点休息哦',
  '这个周末想去郊区露营，你去过吗',
  '哈哈哈你太有意思了',
  '我是第一次用这个软件，不太会玩',
  '你的签名好文艺呀',
  '可以交换一下照片吗',
]

const picture = (seed: string) => `${ORIGIN_TOKEN}${picturePath('flower', seed, 600, 800)}`

/**
 * The generated users' conversations with `me`, oldest first: texts from them (some read, some not), a few
 * pictures, a few last words of `me`'s own, and the cleared one.
 */
function seedGeneratedCorrespondents(world: MemoryIm, me: string, now: number): void {
  for (let n = GENERATED_CORRESPONDENTS - 1; n >= 0; n--) {
    const peer = String(GENERATED_FIRST_UID + n)
    // From about 22 days back to a day and a half ago, the newest last.
    const at = now - Math.round(DAY * 1.4 + n * 17 * HOUR)
    const opener = OPENERS[n % OPENERS.length]
    if (peer === String(CLEARED_PEER)) {
      world.seedTexts(peer, me, [{ text: opener, timestamp: at, read: true }])
      world.clear(me, peer)
      continue
    }
    // A conversation that ends with `me`'s own answer has been read.
    const answered = n % 5 === 4 && n % 7 !== 3
    const unread = answered ? 0 : n % 4 === 1 ? 1 : n % 4 === 2 ? 2 : 0
    world.seedTexts(peer, me, [{ text: opener, timestamp: at - 5 * MINUTE, read: unread === 0 }])
    if (n % 7 === 3) {
      world.seedMessage(peer, me, ImElemType.image, { imageElem: { path: '', imageList: [0, 1, 2].map((type) => ({ type, url: picture(`inbox-${peer}`) })) } }, { timestamp: at, read: unread === 0 })
    } else if (answered) {
      world.seedMessage(me, peer, ImElemType.text, { textElem: { text: '好呀，回头聊～' } }, { timestamp: at, cloudCustomData: '1' })
    } else if (unread === 2) {
      world.seedTexts(peer, me, [{ text: '在吗？', timestamp: at }])
    }
  }
}

/**
 * The seeded users' conversations with `me`, oldest first: every one has written, the official and the
 * system accounts too.
 */
function seedSeededCorrespondents(world: MemoryIm, me: string, now: number): void {
  const texts = (count: number, text: string, minutesAgo: number, extra: { read?: boolean; cloudCustomData?: string; timestamp?: number } = {}) =>
    Array.from({ length: count }, (_, i) => ({ text: count > 1 ? `${text}（${i + 1}）` : text, timestamp: extra.timestamp ?? now - minutesAgo * 60 + i, read: extra.read, cloudCustomData: extra.cloudCustomData }))
  const seed: Array<[number, ReturnType<typeof texts>]> = [
    [100012, texts(1, '上次说的那家茶馆我去过了，环境很好', 60 * 30)],
    [100011, texts(1, '周末有空一起去看展吗？', 60 * 26)],
    [100010, texts(2, '晚安，做个好梦', 60 * 20)],
    [100009, texts(1, '哈哈哈你太逗了', 60 * 8)],
    [100008, texts(1, '这首歌推荐给你', 60 * 5)],
    [100007, texts(1, '下次一起去跳舞吧', 60 * 3)],
    [100006, texts(1, '很久以前的消息', 0, { timestamp: 1647187199 })],
    [100005, texts(1, '这条消息不该出现', 90, { cloudCustomData: '4' })],
    [100004, texts(120, '在吗', 50)],
    [100003, texts(99, '想你了', 40)],
    [100002, texts(1, '好的，明天见', 30, { read: true })],
    [100001, texts(3, '今天西湖的晚霞特别美', 10)],
    [725, texts(2, '欢迎来到霁川集，有问题随时找我们', 5)],
    [724, texts(1, '你的资料已通过审核', 2)],
  ]
  for (const [from, list] of seed) world.seedTexts(String(from), me, list)
}

/** Seeds the demo user's inbox into `world`, after its seeded chats; `now` in Unix seconds. */
export function seedDemoConversations(world: MemoryIm, now: number): void {
  const me = String(DEMO_INBOX_USER)
  seedGeneratedCorrespondents(world, me, now)
  seedSeededCorrespondents(world, me, now)
}

/**
 * `count` more conversations of `uid` (the conversation bench), one per peer of `peers` in order, newest
 * first: a text from the peer each, every third one unread.
 */
export function seedManyConversations(world: MemoryIm, uid: number, peers: readonly number[], now: number): void {
  const me = String(uid)
  for (let i = peers.length - 1; i >= 0; i--) {
    const text = OPENERS[i % OPENERS.length]
    world.seedTexts(String(peers[i]), me, [{ text, timestamp: now - (i + 1) * 37 * MINUTE, read: i % 3 !== 0 }])
  }
}
