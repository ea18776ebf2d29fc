/**
 * What every part of the store shares: the service's codes, the lenient readers of request values, media
 * addresses, paging and the date helpers.
 */
import { fail } from '../handlers/reply'
import { HOUR } from '../seed/time'

// ---------------------------------------------------------------------------------------------------------
// Codes and texts the service answers with

export const CODES = {
  ok: '000000',
  loginRequired: '800302',
  notRegistered: '800311',
  needVip: '800312',
  commentGone: '400324',
  buyContact: '400325',
  noCoins: '400326',
  noContact: '400327',
  refused: '999399',
} as const

/** Coins ("面条") that unlocking another user's social account costs. */
export const CONTACT_PRICE = 100
/** Likes a non-member may give per day through "/user/slide". */
export const DAILY_SLIDES = 30
/** Largest file an upload keeps, in bytes. */
export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024
/** Most files one "/uploads" call takes. */
export const MAX_UPLOAD_FILES = 20

export const refuse = (msg: string) => fail(CODES.refused, msg)

// ---------------------------------------------------------------------------------------------------------
// Lenient readers of request values (the app may send numbers as texts and the reverse)

export function int(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value)
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number.parseInt(value.trim(), 10)
  return null
}

export function text(value: unknown): string | null {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return null
}

export function texts(value: unknown): string[] | null {
  if (!Array.isArray(value)) return null
  return value.map(text).filter((v): v is string => v !== null)
}

export function ints(value: unknown): number[] | null {
  if (!Array.isArray(value)) return null
  return value.map(int).filter((v): v is number => v !== null)
}

export function blank(value: string | null | undefined): boolean {
  return value === null || value === undefined || value.trim() === ''
}

/** A media address the app may send back: an http(s) URL or a sandbox path, of sane length. */
export function isMediaAddress(value: string): boolean {
  if (value.length === 0 || value.length > 2048) return false
  if (value.startsWith('/sandbox/')) return true
  try {
    const url = new URL(value)
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}

/** Keeps sandbox addresses as paths, so they are served from whichever host the app uses next. */
export function storedAddress(value: string): string {
  if (value.startsWith('/sandbox/')) return value
  try {
    const url = new URL(value)
    if (url.pathname.startsWith('/sandbox/')) return url.pathname + url.search
  } catch {
    // not a URL: kept as given
  }
  return value
}

export function publicAddress(value: string | null, origin: string): string | null {
  if (value === null) return null
  return value.startsWith('/sandbox/') ? origin + value : value
}

/** Validates and stores a list of media addresses; null when one is not acceptable. */
export function mediaList(value: unknown, max: number): string[] | null {
  const list = texts(value)
  if (list === null || list.length > max || !list.every(isMediaAddress)) return null
  return list.map(storedAddress)
}

export type Relation = Map<string, number>
export const pair = (a: number, b: number) => `${a}>${b}`

export function pageOf<T>(items: readonly T[], latest: unknown, limit: unknown, keyOf: (item: T) => number, ascending = false): T[] {
  const size = Math.min(100, Math.max(1, int(limit) ?? 10))
  const cursor = int(latest)
  const sorted = [...items].sort((a, b) => (ascending ? keyOf(a) - keyOf(b) : keyOf(b) - keyOf(a)))
  const after = cursor === null ? sorted : sorted.filter((item) => (ascending ? keyOf(item) > cursor : keyOf(item) < cursor))
  return after.slice(0, size)
}

export function ageOn(birthday: string | null, now: number): number | null {
  const match = birthday ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday) : null
  if (!match) return null
  const today = new Date(now * 1000 + 8 * HOUR * 1000)
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])]
  let age = today.getUTCFullYear() - y
  if (today.getUTCMonth() + 1 < m || (today.getUTCMonth() + 1 === m && today.getUTCDate() < d)) age -= 1
  return age
}

const CONSTELLATIONS: ReadonlyArray<readonly [number, string]> = [
  [120, '摩羯座'], [219, '水瓶座'], [321, '双鱼座'], [420, '白羊座'], [521, '金牛座'], [621, '双子座'],
  [723, '巨蟹座'], [823, '狮子座'], [923, '处女座'], [1024, '天秤座'], [1122, '天蝎座'], [1222, '射手座'], [1231, '摩羯座'],
]

export function constellationOf(birthday: string | null): string | null {
  const match = birthday ? /^\d{4}-(\d{2})-(\d{2})$/.exec(birthday) : null
  if (!match) return null
  const md = Number(match[1]) * 100 + Number(match[2])
  return CONSTELLATIONS.find(([limit]) => md < limit)?.[1] ?? '摩羯座'
}

/** The city of a residence text: its second name (its first for one name), without "市". */
export function cityOf(area: string | null): string | null {
  if (blank(area)) return null
  const parts = area!.split(',').map((p) => p.trim()).filter(Boolean)
  const name = parts[1] ?? parts[0] ?? ''
  return name.replace(/市$/, '') || null
}

export function validDate(value: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value)
  if (!match) return false
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])))
  return date.getUTCMonth() === Number(match[2]) - 1 && date.getUTCDate() === Number(match[3])
}

export const PHONE = /^1[3-9]\d{9}$/
