import { isFemale, isRealPersonVerified, type UserInfo } from '@/model/user'

/** Text of a value as the card shows it: an absent value reads "null", which `isNotBlank` hides. */
const textOf = (value: unknown) => String(value ?? null)

/** False for "", "null" and absent. */
export function isNotBlank(text: string | null | undefined): boolean {
  return text != null && text !== '' && text !== 'null'
}

export interface CardModel {
  nickname: string
  avatar: string
  vip: boolean
  realPerson: boolean
  female: boolean
  /** The pill's text (age); hidden when blank. */
  ageText: string
  /** Area, profession, constellation; the blank ones are left out. */
  chips: string[]
  /** Thumbnails: photos of rights 1 that are not the avatar, at most 3. Null when the user has no photos. */
  thumbnails: string[] | null
  /** "查看\n更多" shows when more than 3 photos have rights 1 (the avatar's included). */
  showMore: boolean
}

/** What the recommended-user card shows of `user`. */
export function cardModel(user: UserInfo): CardModel {
  const avatar = user.avatar ?? ''
  const free = (user.photos ?? []).filter((p) => p.rights === 1)
  const hasPhotos = (user.photos ?? []).length > 0
  return {
    nickname: textOf(user.nickname),
    avatar,
    vip: user.isVip,
    realPerson: isRealPersonVerified(user),
    female: isFemale(user.sex),
    ageText: user.shej ? textOf(user.shej.age) : 'null',
    chips: [textOf(user.location?.area), textOf(user.shej?.prfs?.value), textOf(user.shej?.constellation)].filter(isNotBlank),
    thumbnails: hasPhotos ? free.filter((p) => (p.url ?? '') !== avatar).slice(0, 3).map((p) => p.url ?? '') : null,
    showMore: free.length > 3,
  }
}
