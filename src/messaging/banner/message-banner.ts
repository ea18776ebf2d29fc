/**
 * `MessageBanner`: the in-app card of a new chat message. It slides down over whatever page is open,
 * offers "回复" and leaves by itself. One banner exists at a time; a newer one replaces it at once.
 *
 * Each run owns its overlay entry and only ever removes its own, so an older run's late hide step never
 * removes a newer banner. Steps: 50 ms after the start the card is shown; 2000 ms later, unless a newer
 * banner started meanwhile, it hides; 800 ms after that its entry is removed.
 */
import { createElement } from 'react'
import { observable, runInAction } from 'mobx'
import { createLogger } from '@/core/logger'
import { Navigator, pushRoute } from '@/core/navigation'
import { registry } from '@/core/registry'
import type { UserInfo } from '@/model/user'
import { clock } from '@/platform/clock'
import { insertOverlay, type OverlayEntry } from '@/views/overlay'
import { MessageBannerView } from './message-banner-view'

const log = createLogger('banner')

export const BANNER_SHOW_DELAY_MS = 50
export const BANNER_VISIBLE_MS = 2000
export const BANNER_HIDE_MS = 800

interface BannerContent {
  readonly sender: UserInfo
  readonly summary: string
}

/** One banner run: its entry, content and whether it is in its shown position. */
class BannerRun {
  readonly visible = observable.box(false)
  entry: OverlayEntry | null = null
  constructor(
    readonly content: BannerContent,
    readonly startedMs: number,
  ) {}
}

let current: BannerRun | null = null

function reply(sender: UserInfo): void {
  const navigator = registry.findOrNull(Navigator)
  if (!navigator) return
  pushRoute(navigator, '/chat_page', { arguments: { userInfo: sender } }).catch((error: unknown) => log('chat page failed', error))
}

export const MessageBanner = {
  /** Builds the card for the sender and summary, replacing a banner still on screen. */
  build(sender: UserInfo, summary: string): void {
    MessageBanner.show({ sender, summary })
  },

  show(content: BannerContent): void {
    current?.entry?.remove()
    const run = new BannerRun(content, clock().nowMs())
    current = run
    run.entry = insertOverlay(() =>
      createElement(MessageBannerView, { sender: content.sender, summary: content.summary, visible: run.visible, onReply: () => reply(content.sender) }),
    )
    clock().setTimeout(() => {
      if (current !== run) return
      runInAction(() => run.visible.set(true))
      clock().setTimeout(() => {
        if (current !== run || clock().nowMs() - run.startedMs < BANNER_VISIBLE_MS) return
        runInAction(() => run.visible.set(false))
        clock().setTimeout(() => {
          if (run.visible.get()) return
          run.entry?.remove()
          run.entry = null
          if (current === run) current = null
        }, BANNER_HIDE_MS)
      }, BANNER_VISIBLE_MS)
    }, BANNER_SHOW_DELAY_MS)
  },

  /** The banner on screen: its content and whether it is shown (tests and diagnostics). */
  get state(): { content: BannerContent; visible: boolean; mounted: boolean } | null {
    if (!current) return null
    return { content: current.content, visible: current.visible.get(), mounted: current.entry?.mounted ?? false }
  },

  /** Removes the banner at once (tests, logout). */
  reset(): void {
    current?.entry?.remove()
    current = null
  },
}
