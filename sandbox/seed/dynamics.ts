/**
 * Seeded dynamics with their comments and replies. Pictures are generated scenes (see ./picture): the
 * scene names the kind of picture, the count how many the dynamic shows (0 to 9).
 */
import type { SceneName } from './picture'

/**
 * One dynamic in compact form. Its age is relative and its pictures are given as a scene and a
 * count, so an entry holds neither a date nor an address. The two optional flags mark special
 * cases, each used once below: `bare` by 5037 and `noCover` by 5038.
 */
export interface SeedDynamic {
  /**
   * Must be unique, and `seedComments` and `currentUserLikedDynamics` refer to it, so a renumbered
   * dynamic needs its entries there changed too. The handwritten ones run from 5001 to 5038 and
   * the diary takes 5101 to 5125.
   */
  id: number
  uid: number
  /**
   * Age in hours, where a larger number is older. Keep it above the dynamic's latest comment: 5001
   * is 2 hours (120 minutes) old and its last comment comes at minute 90, so a smaller age could
   * put comments in the future.
   */
  hoursAgo: number
  /** 1 pictures, 2 video, 3 private pictures, 4 private video. */
  type: 1 | 2 | 3 | 4
  content: string
  /**
   * Required even when `pictures` is 0, as in 5004, where there is no picture for it to describe.
   */
  scene: SceneName
  /**
   * From 0, a dynamic of text alone, to 9, as in 5006 and 5027. The video entries, types 2 and 4,
   * all have 1 here.
   */
  pictures: number
  /** A single picture whose address carries no shape (the client decodes it to learn its ratio). */
  bare?: true
  /** A video without a server-made cover (the client draws one from the video). */
  noCover?: true
}

/** A comment as [commenter, text, minutes after the dynamic, replies]. */
export type SeedReply = readonly [uid: number, text: string, minutesAfter: number, toUid?: number]
/**
 * Replies are one level deep: a reply to a reply stays in the same list and names the user it
 * answers in `toUid`. Under 5001, 100001 replies at minute 35 and 100000 answers at minute 50 with
 * `toUid` 100001. It may also name the commenter, as the first reply under 5013 does. In the data
 * below, a reply's minute is always later than its comment's.
 */
export type SeedComment = readonly [uid: number, text: string, minutesAfter: number, replies?: readonly SeedReply[]]

/**
 * The handwritten entries go from newest to oldest, 2 to 160 hours, but the diary appended after
 * them starts again at 30 hours. The array as a whole is therefore not in time order, and its
 * position says nothing about age.
 */
export const seedDynamics: readonly SeedDynamic[] = [
  { id: 5001, uid: 100001, hoursAgo: 2, type: 1, scene: 'lake', pictures: 3, content: '傍晚的西湖像一幅水彩画，断桥边的柳树在风里轻轻晃，想把这份温柔分享给你。' },
  { id: 5002, uid: 100002, hoursAgo: 3, type: 1, scene: 'food', pictures: 1, content: '周末在家炖了一锅红烧肉，橘猫守在灶台边一动不动，这大概就是生活吧。' },
  { id: 5003, uid: 100003, hoursAgo: 4, type: 1, scene: 'food', pictures: 4, content: '成都的火锅果然名不虚传！毛肚七上八下，辣得眼泪都出来了，有没有人一起去下一家？' },
  { id: 5004, uid: 100004, hoursAgo: 5, type: 1, scene: 'forest', pictures: 0, content: '早上六点的奥森，跑完十公里，空气很好，心情也很好。坚持第一百天。' },
  { id: 5005, uid: 100005, hoursAgo: 6, type: 1, scene: 'flower', pictures: 2, content: '广州的木棉花开了，走在路上会有花掉下来，像一场红色的雨。' },
  { id: 5006, uid: 100006, hoursAgo: 8, type: 1, scene: 'city', pictures: 9, content: '整理了这个月的街拍，南京的老街巷总有讲不完的故事。九宫格献上，你最喜欢哪一张？' },
  { id: 5007, uid: 100007, hoursAgo: 9, type: 2, scene: 'sunset', pictures: 1, content: '新学的一段舞，练了一个星期，终于敢发出来啦～' },
  { id: 5008, uid: 100008, hoursAgo: 10, type: 1, scene: 'sea', pictures: 6, content: '深圳湾的日落，潜完水回来刚好赶上，海风是咸咸的。' },
  { id: 5009, uid: 100009, hoursAgo: 12, type: 1, scene: 'sunset', pictures: 3, content: '陕西历史博物馆排了两个小时的队，看到唐三彩的那一刻觉得一切都值得。' },
  { id: 5010, uid: 100010, hoursAgo: 13, type: 1, scene: 'night', pictures: 2, content: '重庆的夜景配上一碗小面，这才是完整的夜晚。' },
  { id: 5011, uid: 100011, hoursAgo: 14, type: 1, scene: 'abstract', pictures: 1, content: '新画的一张插画，画的是窗外的梧桐树和一只打瞌睡的猫。' },
  { id: 5012, uid: 100012, hoursAgo: 15, type: 1, scene: 'sea', pictures: 4, content: '鼓浪屿的清晨没什么游客，泡一壶铁观音，听海浪的声音。' },
  { id: 5013, uid: 100000, hoursAgo: 16, type: 1, scene: 'mountain', pictures: 3, content: '周末去爬了北高峰，山顶的风很大，云也很低，下次想带你一起来。' },
  { id: 5014, uid: 100001, hoursAgo: 20, type: 3, scene: 'flower', pictures: 2, content: '一些只想给懂的人看的照片。' },
  { id: 5015, uid: 100005, hoursAgo: 22, type: 1, scene: 'abstract', pictures: 0, content: '今天被同事夸笑起来很好看，开心一整天～你们最近有什么开心的小事吗？' },
  { id: 5016, uid: 100007, hoursAgo: 26, type: 3, scene: 'night', pictures: 3, content: '私藏的几张夜景，只给关注我的人看哦。' },
  { id: 5017, uid: 100002, hoursAgo: 28, type: 1, scene: 'night', pictures: 2, content: '加班到十点，楼下的便利店还亮着，买了一杯热可可，奖励一下自己。' },
  { id: 5018, uid: 100004, hoursAgo: 30, type: 1, scene: 'mountain', pictures: 1, content: '去怀柔看了红叶，秋天真的是北京最好的季节。' },
  { id: 5019, uid: 100008, hoursAgo: 33, type: 2, scene: 'sea', pictures: 1, content: '第一次尝试自由潜，水下的世界安静得只剩心跳声。' },
  { id: 5020, uid: 100009, hoursAgo: 36, type: 1, scene: 'snow', pictures: 2, content: '下雪了，大雁塔在雪里好安静。' },
  { id: 5021, uid: 100003, hoursAgo: 40, type: 1, scene: 'forest', pictures: 1, content: '和室友去看了银杏，黄澄澄的一大片，踩上去沙沙响。' },
  { id: 5022, uid: 100006, hoursAgo: 44, type: 4, scene: 'city', pictures: 1, content: '一段还没剪完的短片，先给你们看看。' },
  { id: 5023, uid: 100011, hoursAgo: 48, type: 1, scene: 'food', pictures: 5, content: '苏州的小巷里藏着好多咖啡馆，这家的拿铁拉花是一只小猫。' },
  { id: 5024, uid: 100012, hoursAgo: 52, type: 1, scene: 'lake', pictures: 0, content: '有人说，爱喝茶的人心都很静。其实我只是喜欢等水开的那几分钟。' },
  { id: 5025, uid: 100000, hoursAgo: 56, type: 1, scene: 'food', pictures: 1, content: '第一次做提拉米苏，卖相一般但味道还不错，有人想尝尝吗？' },
  { id: 5026, uid: 100010, hoursAgo: 60, type: 1, scene: 'city', pictures: 3, content: '洪崖洞真的和千与千寻一模一样！人超多但还是值得。' },
  { id: 5027, uid: 100001, hoursAgo: 66, type: 1, scene: 'sunset', pictures: 9, content: '秋天的九张碎片：落叶、晚霞、热奶茶、旧书店、猫、路灯、围巾、电影票和你。' },
  { id: 5028, uid: 100005, hoursAgo: 72, type: 2, scene: 'food', pictures: 1, content: '早茶vlog：虾饺、凤爪、叉烧包，一口一个幸福。' },
  { id: 5029, uid: 100004, hoursAgo: 78, type: 1, scene: 'abstract', pictures: 2, content: '读完了《人类简史》，最大的感受是：我们都是讲故事的动物。' },
  { id: 5030, uid: 100007, hoursAgo: 84, type: 1, scene: 'lake', pictures: 4, content: '周末去了东湖，骑车绕了一大圈，晒黑了但是很开心！' },
  { id: 5031, uid: 100009, hoursAgo: 90, type: 4, scene: 'abstract', pictures: 1, content: '一段私人视频，记录我第一次登台讲课。' },
  { id: 5032, uid: 100002, hoursAgo: 100, type: 1, scene: 'sea', pictures: 1, content: '带猫去了一趟海边，它全程躲在包里不出来。' },
  { id: 5033, uid: 100008, hoursAgo: 110, type: 3, scene: 'sea', pictures: 2, content: '私藏的潜水照，只给懂海的人看。' },
  { id: 5034, uid: 100006, hoursAgo: 120, type: 1, scene: 'night', pictures: 7, content: '夜晚的新街口，霓虹灯下每个人都在赶路。' },
  { id: 5035, uid: 100000, hoursAgo: 130, type: 1, scene: 'forest', pictures: 0, content: '有没有杭州的朋友一起周末徒步？九溪十八涧或者龙井村都可以。' },
  { id: 5036, uid: 100011, hoursAgo: 140, type: 1, scene: 'abstract', pictures: 2, content: '画了两张小卡片，送给今天生日的自己。' },
  { id: 5037, uid: 100003, hoursAgo: 150, type: 1, scene: 'mountain', pictures: 1, bare: true, content: '翻到一张去年在稻城拍的照片，雪山下的海子蓝得不真实。' },
  { id: 5038, uid: 100002, hoursAgo: 160, type: 2, scene: 'night', pictures: 1, noCover: true, content: '下班路上随手录的一段夜景，手有点抖。' },
  ...diaryOfNanzhi(),
]

/** Comments by dynamic id, in posting order. */
export const seedComments: Readonly<Record<number, readonly SeedComment[]>> = {
  5001: [
    [100000, '好美！下次去西湖可以约吗？', 20, [[100001, '可以呀，春天的时候最好看～', 35], [100000, '那就说定了', 50, 100001]]],
    [100006, '构图很舒服，是手机拍的吗？', 40, [[100001, '是的，手机随手拍的', 60]]],
    [100012, '断桥残雪的时候也很美', 90],
  ],
  5002: [
    [100003, '橘猫：我只是路过', 15, [[100002, '它已经偷吃过一块了', 30]]],
    [100005, '看起来好好吃，求菜谱！', 45],
  ],
  5003: [
    [100010, '成都火锅也就那样，来重庆试试', 10, [[100003, '你这是引战哈哈哈', 22], [100010, '来了请你吃', 40, 100003]]],
    [100000, '毛肚加鸭肠是绝配', 60],
  ],
  5004: [
    [100008, '坚持就是胜利，一起加油', 30],
    [100009, '好自律啊', 50],
  ],
  5005: [
    [100001, '好想去看木棉花', 25, [[100005, '来广州我带你去', 40]]],
    [100000, '落花的照片太有意境了', 80],
  ],
  5006: [
    [100000, '第三张的光影绝了', 12, [[100006, '谢谢！那天运气好刚好有光', 30]]],
    [100011, '是老门东吗？好熟悉', 55, [[100006, '对，就是老门东', 70]]],
    [100002, '求调色参数', 90],
  ],
  5007: [
    [100004, '跳得真好', 18],
    [100000, '节奏感很强！', 25, [[100007, '谢谢鼓励～', 40]]],
    [100008, '下次出个教程吧', 60],
  ],
  5008: [[100012, '深圳湾的日落我也拍过，真的很美', 30]],
  5009: [[100000, '唐三彩确实震撼', 40, [[100009, '下次可以去看看何家村的文物', 55]]]],
  5010: [[100003, '小面！我也想吃', 20]],
  5011: [
    [100001, '好治愈的画', 10, [[100011, '谢谢你喜欢～', 25]]],
    [100005, '小猫太可爱了', 35],
  ],
  5012: [[100000, '这才是生活', 30, [[100012, '欢迎来厦门喝茶', 45]]]],
  5013: [
    [100001, '山顶的云好低', 20, [[100000, '下次一起去呀', 30, 100001], [100001, '好呀', 44, 100000]]],
    [100004, '北高峰的台阶很累人', 60],
    [100007, '风景太好了', 90],
  ],
  5015: [
    [100002, '笑起来好看的人运气都不会差', 15],
    [100000, '我今天吃到了很好吃的片儿川', 40, [[100005, '哈哈哈这个很重要', 52]]],
  ],
  5017: [[100001, '辛苦啦，早点休息', 10, [[100002, '谢谢，马上回家了', 20]]]],
  5018: [[100009, '红叶好美', 30]],
  5019: [
    [100000, '太酷了，想学', 20, [[100008, '来深圳我教你', 35]]],
    [100004, '安全第一哦', 50],
  ],
  5020: [[100006, '雪中的大雁塔太有感觉了', 30]],
  5023: [
    [100000, '小猫拉花好可爱', 15, [[100011, '店名叫猫与书，推荐你去', 30]]],
    [100001, '苏州的咖啡馆真的很多', 45],
  ],
  5024: [[100009, '等水开的那几分钟最安静', 20]],
  5025: [
    [100001, '我想尝！', 8, [[100000, '下次做给你吃', 20, 100001]]],
    [100005, '卖相已经很好了', 30],
    [100003, '提拉米苏是我的最爱', 60],
  ],
  5026: [[100007, '我也想去洪崖洞', 20]],
  5027: [
    [100000, '最后一个是我吗', 10, [[100001, '你猜～', 18]]],
    [100011, '好有氛围感', 40],
  ],
  5028: [[100000, '看饿了', 25]],
  5029: [[100002, '这本书我也读过，很有启发', 30]],
  5030: [[100003, '东湖骑车太舒服了', 20]],
  5032: [[100008, '猫：我不想看海', 20]],
  5034: [[100000, '夜景拍得很有电影感', 25]],
  5035: [
    [100001, '我可以！九溪十八涧吧', 15, [[100000, '好，周六早上八点？', 30, 100001], [100001, '没问题', 45, 100000]]],
    [100004, '龙井村的茶园很适合徒步', 50],
  ],
  5036: [
    [100005, '生日快乐！', 10, [[100011, '谢谢～', 22]]],
    [100000, '生日快乐，画得真好', 30],
  ],
}

/** Dynamics the current user has liked, besides the generated likes. */
export const currentUserLikedDynamics: readonly number[] = [5001, 5005, 5006, 5011, 5027, 5030]

/** 叶南枝's sketch diary: 25 short dynamics, about one every fortnight, reaching back into the last calendar year. */
function diaryOfNanzhi(): SeedDynamic[] {
  // Keep this list and `scenes` inside the function. `seedDynamics` calls it while the module is
  // still loading, which works because function declarations are hoisted; constants declared at
  // module level down here would not be initialised yet, and reading them would throw.
  const notes = [
    '今天画了巷口的修鞋铺，老师傅说他在这里三十年了。',
    '平江路的雨，青石板亮亮的，适合画一张水彩。',
    '给猫咪画了一张证件照，它很不配合。',
    '咖啡馆新出的桂花拿铁，味道像秋天。',
    '练习速写第五十天，手越来越稳了。',
    '拙政园的荷花开了，人好多，还是清晨去最好。',
    '终于把去年没画完的那张画完了。',
    '周末在家整理颜料，发现好多都干了。',
    '今天的晚霞是粉紫色的，拍下来当参考。',
    '接了一个绘本的小单子，开心！',
  ]
  // `as const` keeps the literal names, so each can be checked against `SceneName` instead of
  // widening to a plain string.
  const scenes = ['abstract', 'flower', 'city', 'night', 'sunset'] as const
  // Entries are 24 * 17 = 408 hours, or 17 days, apart. The first (`i` = 0) is 5101 at 30 hours;
  // the last (`i` = 24) is 5125 at 9822 hours, about 409 days, which is more than a year and so
  // falls in an earlier calendar year whatever today's date is. Notes repeat after ten entries,
  // and the number at the end keeps the texts distinct: entries 1, 11 and 21 share a sentence.
  // Picture counts cycle through 0 to 3, so every fourth entry, from the first on, has none.
  return Array.from({ length: 25 }, (_, i) => ({
    id: 5101 + i,
    uid: 100011,
    hoursAgo: 30 + i * 24 * 17,
    type: 1 as const,
    scene: scenes[i % scenes.length],
    pictures: i % 4,
    content: `${notes[i % notes.length]}（${i + 1}）`,
  }))
}
