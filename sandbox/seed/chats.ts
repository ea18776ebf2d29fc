/**
 * The relay world's seeded chats. 100000 and 100001 have three pages of history, holding what the chat
 * page treats specially: a call record, a quick message, two messages exactly 180 s apart and two 181 s
 * apart, a text marked "4" (hidden by the chat filter) and a text from before 2022-03-14 (hidden too).
 * 100008 and 100009 have 60 numbered texts (the history walk pages back to the first); 100007, who wears
 * the chat bubble, and 100006 a few texts.
 * 100000 and 100004 have a long chat of 500 messages over about six weeks (the chat bench pages through it):
 * sittings of a dozen messages or so in the mornings, at noon and in the evenings (China time), both ways,
 * texts with pictures, voice messages, videos, dice and call records among them (see long-chat.ts).
 * Seeded messages count as read, so no badge changes. Media addresses start with `ORIGIN_TOKEN`, which
 * the relay replaces with the device's own origin.
 */
import { ImElemType } from '@/platform/im/types'
import type { MemoryIm } from '@/platform/im/memory'
import { LONG_CHAT_TOPICS, LongChatKind } from './long-chat'
import { picturePath, sceneNames } from './picture'
import { between, pick, seededRandom } from './random'
import { ago, DAY, HOUR, MINUTE } from './time'
import { VOICE_PATH, VOICE_SECONDS } from './voice'

export const ORIGIN_TOKEN = 'sandbox-origin:'
export const DEMO_PAIR = ['100000', '100001'] as const
export const LONG_CHAT_PAIR = ['100000', '100004'] as const
export const LONG_CHAT_SIZE = 500
/** 100000 and 100005 have one message of every kind the chat draws. */
export const KINDS_PAIR = ['100000', '100005'] as const
/** 100008 and 100009 have 60 numbered texts ("第1条" the oldest), three days old: three pages and a bit. */
export const HISTORY_PAIR = ['100008', '100009'] as const
export const HISTORY_SIZE = 60
/** 100007 (a member who wears the chat bubble) and 100006 have a few texts from yesterday. */
export const WORN_PAIR = ['100007', '100006'] as const

const LINES = [
  '你好呀，看到你也喜欢去西湖边散步',
  '是呀，周末天气好的时候基本都会去',
  '最近断桥那边人多吗？',
  '早上七点前去人很少，空气也好',
  '那我下次试试早起哈哈',
  '你平时喜欢拍照吗？',
  '喜欢，手机里存了好多云和湖的照片',
  '可以分享几张给我看看吗',
  '好呀，晚点发你',
  '你是做什么工作的呀',
  '我在一家设计公司做视觉',
  '难怪照片都拍得这么好看',
  '过奖啦，你呢？',
  '我是做软件开发的，天天对着电脑',
  '那要多出去走走呀',
  '对，所以想找个人一起散步',
  '哈哈这个理由不错',
  '你喜欢吃什么？',
  '杭帮菜和火锅都爱',
  '知味观的小笼包吃过吗',
  '吃过，虾爆鳝面也很好吃',
  '下次一起去吧',
  '好呀，看时间',
  '这周末有空吗',
  '周六下午应该可以',
]

const picture = (i: number) => `${ORIGIN_TOKEN}${picturePath(sceneNames[i % (sceneNames.length - 1)], `chat-${i}`, 600, 800)}`

const imageElems = (i: number) => {
  const url = picture(i)
  return { imageElem: { path: '', imageList: [0, 1, 2].map((type) => ({ type, url })) } }
}

/** Seeds `world` (a fresh one) with the chats above. */
export function seedChats(world: MemoryIm): void {
  const [me, her] = DEMO_PAIR
  const text = (from: string, to: string, value: string, timestamp: number, cloudCustomData = '1') =>
    world.seedMessage(from, to, ImElemType.text, { textElem: { text: value } }, { timestamp, cloudCustomData })
  // Before the filter's date: hidden while the chat filter is on.
  text(her, me, '很久以前的一条消息', 1647187199)
  let at = ago(3 * DAY)
  for (let i = 0; i < 40; i++) {
    const from = i % 2 === 0 ? her : me
    const to = from === me ? her : me
    at += i % 7 === 0 ? 2 * HOUR : 90
    if (i === 12) {
      world.seedMessage(her, me, ImElemType.custom, { customElem: { data: JSON.stringify({ userId: her, roomId: '8812', nickName: '林晚晴', state: 1, type: 1, callDurationTime: 65 }), desc: '', extension: 'app:audioAndVideoMsg' } }, { timestamp: at })
      continue
    }
    if (i === 20) {
      world.seedMessage(her, me, ImElemType.custom, { customElem: { data: '你好，很高兴认识你', desc: '', extension: 'app:quick' } }, { timestamp: at })
      continue
    }
    if (i === 26) {
      world.seedMessage(from, to, ImElemType.image, imageElems(i), { timestamp: at })
      continue
    }
    text(from, to, LINES[i % LINES.length], at, i === 30 ? '4' : from === me ? '1' : '2')
  }
  // The newest page: 180 s, then 181 s between messages.
  at = ago(2 * HOUR)
  text(her, me, '在忙吗？', at)
  text(me, her, '刚开完会，怎么啦', at + 180)
  text(her, me, '想问你周六几点见面合适', at + 180 + 181)
  text(me, her, '下午两点，在湖滨银泰门口？', at + 180 + 181 + 5 * MINUTE)
  text(her, me, '好的，不见不散', at + 180 + 181 + 6 * MINUTE)

  const [, kinds] = KINDS_PAIR
  at = ago(DAY)
  const next = () => (at += 300)
  const origin = (path: string) => `${ORIGIN_TOKEN}${path}`
  text(kinds, me, '给你看看我拍的照片和视频', next())
  world.seedMessage(kinds, me, ImElemType.image, imageElems(3), { timestamp: next() })
  world.seedMessage(kinds, me, ImElemType.video, { videoElem: { videoPath: '', videoUrl: origin('/sandbox/video/clip.webm'), snapshotPath: '', snapshotUrl: origin(picturePath('sunset', 'chat-video', 540, 960)), duration: 6 } }, { timestamp: next() })
  world.seedMessage(me, kinds, ImElemType.video, { videoElem: { videoPath: '', videoUrl: origin('/sandbox/video/clip.webm'), snapshotPath: '', snapshotUrl: '', duration: 4 } }, { timestamp: next() })
  world.seedMessage(kinds, me, ImElemType.sound, { soundElem: { path: '', url: origin(VOICE_PATH), duration: VOICE_SECONDS } }, { timestamp: next() })
  world.seedMessage(kinds, me, ImElemType.face, {}, { timestamp: next() })
  world.seedMessage(me, kinds, ImElemType.custom, { customElem: { data: '3', desc: '图片', extension: 'dice' } }, { timestamp: next() })
  world.seedMessage(kinds, me, ImElemType.custom, { customElem: { data: '7', desc: '图片', extension: 'dice' } }, { timestamp: next() })
  world.seedMessage(kinds, me, ImElemType.custom, { customElem: { data: '{}', desc: '平台公告：请文明聊天', extension: 'app:CustomMsg' } }, { timestamp: next() })
  world.seedMessage(kinds, me, 6, {}, { timestamp: next() })
  text(me, kinds, '收到啦，都很好看', next())

  seedLongChat(world)

  const [first, second] = HISTORY_PAIR
  at = ago(3 * DAY)
  for (let n = 1; n <= HISTORY_SIZE; n++) {
    const from = n % 2 === 1 ? first : second
    text(from, from === first ? second : first, `第${n}条：${LINES[(n - 1) % LINES.length]}`, (at += 150), from === first ? '1' : '2')
  }

  const [wearer, friend] = WORN_PAIR
  at = ago(DAY)
  text(friend, wearer, '你跳舞的视频好好看', (at += 60), '2')
  text(wearer, friend, '谢谢～练了好久', (at += 60))
  text(friend, wearer, '周末有演出吗', (at += 60), '2')
  text(wearer, friend, '周六晚上在江汉路，来看呀', (at += 60))
}

interface Sitting {
  readonly when: keyof typeof SITTING_HOURS
  readonly lines: readonly string[]
}

const TOPICS: readonly Sitting[] = LONG_CHAT_TOPICS.map((topic) => {
  const when = topic[0] === '@morning' ? 'morning' : topic[0] === '@evening' ? 'evening' : 'any'
  return { when, lines: when === 'any' ? topic : topic.slice(1) }
})

/**
 * The long chat's sittings, `LONG_CHAT_SIZE` lines in all: the first topic of long-chat.ts first and its last
 * one last, the others between them in shuffled rounds (the last sitting of a round may stop mid-topic).
 */
function longChatSittings(next: () => number): Sitting[] {
  const first = TOPICS[0]
  const final = TOPICS[TOPICS.length - 1]
  const room = LONG_CHAT_SIZE - final.lines.length
  const sittings: Sitting[] = [first]
  let count = first.lines.length
  while (count < room) {
    const round = TOPICS.slice(1, -1)
    for (let i = round.length - 1; i > 0; i--) {
      const j = between(next, 0, i)
      ;[round[i], round[j]] = [round[j], round[i]]
    }
    for (const topic of round) {
      const lines = topic.lines.slice(0, room - count)
      if (lines.length === 0) break
      sittings.push({ when: topic.when, lines })
      count += lines.length
    }
  }
  sittings.push(final)
  return sittings
}

/** China's offset from UTC: the sittings start at hours of its day. */
const CHINA = 8 * HOUR

const SITTING_HOURS = { morning: [7, 8], evening: [19, 20, 21, 22], any: [7, 8, 12, 19, 20, 21, 22] } as const

/**
 * When a sitting starts after one that ended at `after`: the same day or up to two days later, at an hour
 * of its time of day (China time).
 */
function nextSitting(after: number, when: keyof typeof SITTING_HOURS, next: () => number): number {
  const dayStart = Math.floor((after + CHINA) / DAY) * DAY - CHINA
  const start = dayStart + pick(next, [0, 0, 1, 1, 2]) * DAY + pick(next, SITTING_HOURS[when]) * HOUR + between(next, 0, 55) * MINUTE
  return start > after + HOUR ? start : start + DAY
}

/**
 * The long chat, one sitting after another from seven weeks before the seed's time: messages 20 s to
 * 2.5 min apart, now and then a pause of several minutes (the chat shows the time again), sittings hours to
 * days apart.
 */
function seedLongChat(world: MemoryIm): void {
  const [me, him] = LONG_CHAT_PAIR
  const next = seededRandom('long-chat')
  const origin = (path: string) => `${ORIGIN_TOKEN}${path}`
  const custom = (data: string, desc: string, extension: string) => ({ customElem: { data, desc, extension } })
  let seeded = 0
  let at = ago(50 * DAY)
  for (const sitting of longChatSittings(next)) {
    at = nextSitting(at, sitting.when, next)
    for (const [i, line] of sitting.lines.entries()) {
      if (i > 0) at += next() < 0.12 ? between(next, 200, 1200) : between(next, 20, 150)
      const from = line.startsWith('h:') ? him : me
      const to = from === me ? him : me
      const said = line.slice(2)
      const options = { timestamp: at }
      if (said === LongChatKind.picture) world.seedMessage(from, to, ImElemType.image, imageElems(seeded), options)
      else if (said === LongChatKind.voice) world.seedMessage(from, to, ImElemType.sound, { soundElem: { path: '', url: origin(VOICE_PATH), duration: VOICE_SECONDS } }, options)
      else if (said === LongChatKind.video) {
        const snapshotUrl = origin(picturePath('forest', 'long-chat-video', 540, 960))
        world.seedMessage(from, to, ImElemType.video, { videoElem: { videoPath: '', videoUrl: origin('/sandbox/video/clip.webm'), snapshotPath: '', snapshotUrl, duration: 6 } }, options)
      } else if (said === LongChatKind.dice) world.seedMessage(from, to, ImElemType.custom, custom(String(between(next, 1, 6)), '图片', 'dice'), options)
      else if (said === LongChatKind.call) {
        const record = { userId: from, roomId: String(9100 + seeded), nickName: '周以安', state: 1, type: 1, callDurationTime: between(next, 30, 600) }
        world.seedMessage(from, to, ImElemType.custom, custom(JSON.stringify(record), '', 'app:audioAndVideoMsg'), options)
      } else world.seedMessage(from, to, ImElemType.text, { textElem: { text: said } }, { timestamp: at, cloudCustomData: from === me ? '1' : '2' })
      seeded += 1
    }
  }
}
