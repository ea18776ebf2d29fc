/** Seeded relations: likes both ways, visitors, the block list, unlocked contacts and quick-date greetings. */

/** [from, to, hours ago]: `from` likes (follows) `to`. */
export const seedLikes: ReadonlyArray<readonly [number, number, number]> = [
  // the current user likes ...
  [100000, 100001, 50], [100000, 100003, 40], [100000, 100005, 30], [100000, 100007, 20], [100000, 100011, 10],
  // ... and is liked by (100001, 100005 and 100011 both ways)
  [100001, 100000, 48], [100005, 100000, 28], [100011, 100000, 12], [100002, 100000, 60], [100006, 100000, 70],
  [100009, 100000, 8], [100012, 100000, 3],
  // among the others
  [100002, 100001, 90], [100004, 100009, 36], [100008, 100007, 44], [100006, 100011, 52], [100012, 100005, 66],
  [100001, 100006, 80], [100007, 100008, 41], [100003, 100010, 25],
]

/** [visitor, visited, visits, hours ago of the last visit]. */
export const seedVisits: ReadonlyArray<readonly [number, number, number, number]> = [
  [100001, 100000, 3, 1], [100003, 100000, 1, 2], [100007, 100000, 2, 5], [100009, 100000, 1, 9],
  [100012, 100000, 4, 14], [100006, 100000, 1, 25], [100004, 100000, 1, 50], [100008, 100000, 2, 80],
  [100002, 100000, 1, 100],
  [100000, 100001, 5, 3], [100000, 100005, 1, 29], [100005, 100001, 2, 18], [100002, 100011, 1, 22],
]

/** When the current user last opened the lists of fans, follows and visitors (hours ago). */
export const seedLastSeen = { likemes: 20, melikes: 1, visitors: 6 } as const

/** [blocker, blocked, hours ago]. */
export const seedBlocks: ReadonlyArray<readonly [number, number, number]> = [[100000, 100010, 200]]

/** [buyer, owner, hours ago]: the buyer has paid to see the owner's social account. */
export const seedContactUnlocks: ReadonlyArray<readonly [number, number, number]> = [[100000, 100001, 100]]

export interface SeedQuickDate {
  id: number
  from: number
  to: number
  /** 1 chat unlocked, 3 WeChat exchanged, 88 a date invitation. */
  count: number
  animationType: number
  hoursAgo: number
  shown: boolean
}

export const seedQuickDates: readonly SeedQuickDate[] = [
  { id: 60001, from: 100007, to: 100000, count: 88, animationType: 0, hoursAgo: 1, shown: false },
  { id: 60002, from: 100003, to: 100000, count: 1, animationType: 0, hoursAgo: 30, shown: true },
  { id: 60003, from: 100000, to: 100001, count: 3, animationType: 0, hoursAgo: 70, shown: true },
]
