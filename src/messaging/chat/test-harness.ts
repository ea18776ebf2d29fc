/**
 * The chat's test kit: a device, a `MemoryIm` world in which 100000 (this device) and 100001 are logged
 * in, the scripted API answering the chat's requests, and chat controllers on fake routes.
 */
import { onTestFinished } from 'vitest'
import { Route, type PageTransition } from '@/core/navigation'
import { UserInfo } from '@/model/user'
import { ImMessageStatus, setImSdk, type ImSdk } from '@/platform/im'
import { recogniseMessage } from '../kinds'
import { MemoryIm, type MemoryImClient } from '@/platform/im/memory'
import { MemoryRecorder } from '@/platform/recorder/memory'
import { device, ok, settle, type Device } from '@/testing'
import { ChatController, type ChatEnv } from './chat-controller'
import type { ChatScroller } from './chat-controller-base'
import type { GateActions } from './chat-gate'

export const ME = '100000'
export const PEER = '100001'

export interface ChatWorld {
  readonly d: Device
  readonly world: MemoryIm
  readonly mine: MemoryImClient
  readonly theirs: MemoryImClient
  readonly gate: string[]
  readonly gateActions: GateActions
  readonly recorders: MemoryRecorder[]
  /** The peer's record of the cache; `{ id: 0 }` by default (nothing cached). */
  cached: UserInfo
  me: UserInfo
  platform: 'android' | 'ios' | 'other'
}

const noTransition = {} as PageTransition

/** A page route as the navigator would make it; `closed` says whether the page closed itself. */
export function chatRoute(args: unknown, parameters: Record<string, string> = {}): Route & { closedWith: unknown[] } {
  const closedWith: unknown[] = []
  const route = new Route({
    key: Math.floor(Math.random() * 1e9),
    kind: 'page',
    name: '/chat_page',
    location: '/chat_page',
    arguments: args,
    parameters,
    opaque: true,
    transition: noTransition,
    close: (_route, result) => {
      closedWith.push(result)
      return true
    },
  })
  return Object.assign(route, { closedWith })
}

export async function chatWorld(options: { sdk?: Partial<ImSdk> } = {}): Promise<ChatWorld> {
  const d = device()
  const world = new MemoryIm()
  const mine = Object.assign(world.client(ME), options.sdk ?? {})
  const theirs = world.client(PEER)
  for (const [client, uid] of [[mine, ME], [theirs, PEER]] as const) {
    await client.initSDK({ sdkAppID: 1, logLevel: 3, listener: {} })
    await client.login({ userID: uid, userSig: `sig-${uid}` })
  }
  const gate: string[] = []
  const restore = setImSdk(mine)
  onTestFinished(restore)
  d.api.answer('/im/check', ok(null))
  d.api.answer('/user/info', ok({ id: Number(PEER), nickname: '林晚' }))
  d.api.answer('/photos', ok([]))
  const w: ChatWorld = {
    d,
    world,
    mine,
    theirs,
    gate,
    recorders: [],
    cached: UserInfo.fromJson({ id: 0 }),
    me: UserInfo.fromJson({ id: Number(ME), nickname: '我', shej: { auth: { key: 2 } }, vip: { state: { key: 2 } } }),
    platform: 'other',
    gateActions: {
      openVipCenter: () => gate.push('vip_center'),
      showRealPersonPrompt: () => gate.push('real_person'),
      showNoodlesShort: () => gate.push('noodles'),
      toast: (text) => gate.push(`toast ${text}`),
    },
  }
  return w
}


/** The env of a chat in `w`, with `extra` replacing parts. */
export function chatEnv(w: ChatWorld, extra: Partial<ChatEnv> = {}): ChatEnv {
  return {
    client: w.d.api,
    currentUser: () => w.me,
    imService: () => null,
    platformKind: () => w.platform,
    gateActions: w.gateActions,
    userCache: () => ({ getUser: async () => w.cached }),
    recorder: () => {
      const recorder = new MemoryRecorder()
      w.recorders.push(recorder)
      return recorder
    },
    normalizeImage: async (file) => file,
    videoThumbnail: async () => new Blob(['jpeg'], { type: 'image/jpeg' }),
    videoDuration: async () => 5,
    ...extra,
  }
}

/** Opens a chat with `args` (the peer's id text by default) and lets its start and first page run. */
export async function openChat(w: ChatWorld, args: unknown = PEER, extra: Partial<ChatEnv> = {}, parameters: Record<string, string> = {}) {
  const route = chatRoute(args, parameters)
  const chat = new ChatController(route, chatEnv(w, extra))
  chat.onInit()
  chat.onReady()
  await settle()
  return { chat, route }
}

/** A list position the test sets: `offset` px from the newest message. */
export class FakeScroller implements ChatScroller {
  scrolls = 0
  constructor(public at = 0) {}
  offset(): number {
    return this.at
  }
  maxExtent(): number {
    return 10_000
  }
  animateToNewest(): void {
    this.scrolls += 1
    this.at = 0
  }
}

/** The texts of the chat's list, newest first (the notices the chat inserted left out). */
export function texts(chat: ChatController): string[] {
  return chat.messages.filter((m) => m.status !== ImMessageStatus.local).map((m) => m.textElem?.text ?? (m.customElem ? `custom:${m.customElem.extension || m.customElem.data}` : `type ${m.elemType}`))
}

/** The notices the chat inserted, newest first, by inner type ("0" matchmaker, "1" real person, "2" card). */
export function notices(chat: ChatController): string[] {
  return chat.messages.filter((m) => m.status === ImMessageStatus.local).map((m) => recogniseMessage(m).body?.type ?? '?')
}

export { settle }
