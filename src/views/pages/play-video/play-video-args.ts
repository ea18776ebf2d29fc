import { createLogger } from '@/core/logger'
import { VideoItem } from '@/model'

const log = createLogger('play_video')

/** The argument of "/play_video" from the chat pages: the owner's id as text and the video's address. */
export class PlayVideoArgs {
  static readonly typeName = 'PlayVideoArgs'

  constructor(
    /** The owner's user id, as text. */
    readonly id: string,
    /** A network URL or a local path. */
    readonly url: string,
    /** The video is a local file (absent: false). */
    readonly isLocal?: boolean,
  ) {}
}

/** What the page plays and about whom, read from its route argument. */
export type PlayVideoSource =
  /** From a chat: the owner is loaded, the owner's panel is hidden. */
  | { kind: 'chat'; url: string; isLocal: boolean; ownerId: number }
  /** From the feed or an album: the item's author and its `showChat` flag. */
  | { kind: 'item'; url: string; ownerId: number; showChat: boolean }
  /** A bare address: the video alone, without an owner. */
  | { kind: 'url'; url: string }
  | { kind: 'invalid'; reason: string }

/** A user id given as text: a positive decimal integer, else null. */
export function parseOwnerId(id: unknown): number | null {
  const text = typeof id === 'number' ? String(id) : typeof id === 'string' ? id.trim() : ''
  if (!/^\+?\d{1,16}$/.test(text)) return null
  const value = Number.parseInt(text, 10)
  return value > 0 && Number.isSafeInteger(value) ? value : null
}

function isArgsShape(value: unknown): value is { id: unknown; url: unknown; isLocal?: unknown } {
  return typeof value === 'object' && value !== null && 'id' in value && 'url' in value
}

/**
 * Reads the route argument: `PlayVideoArgs` (or an object of its shape), a `VideoItem`, or a bare address.
 * Anything else, and `PlayVideoArgs` whose id is not a user id, is invalid.
 */
export function readPlayVideoArgument(argument: unknown): PlayVideoSource {
  if (argument instanceof VideoItem) {
    return { kind: 'item', url: argument.video ?? '', ownerId: argument.author?.id ?? 0, showChat: argument.showChat }
  }
  if (argument instanceof PlayVideoArgs || isArgsShape(argument)) {
    const ownerId = parseOwnerId(argument.id)
    if (ownerId === null) return invalid(`the owner id ${JSON.stringify(argument.id)} is not a user id`)
    if (typeof argument.url !== 'string') return invalid('the video address is not a text')
    return { kind: 'chat', url: argument.url, isLocal: argument.isLocal === true, ownerId }
  }
  if (typeof argument === 'string' && argument.trim() !== '') return { kind: 'url', url: argument }
  return invalid('the argument is neither PlayVideoArgs, a VideoItem nor an address')
}

function invalid(reason: string): PlayVideoSource {
  log(`bad argument: ${reason}`)
  return { kind: 'invalid', reason }
}
