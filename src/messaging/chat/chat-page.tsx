/**
 * The one-to-one chat page ("/chat_page", "/chat_page1"): the app bar with the peer's name and line, the
 * prompt banner, the message list (newest at the bottom, older pages added above without a jump), the
 * input bar and panel, and the call button floating over the list. The page is not resized by the
 * keyboard: the input area below the bar makes room for it.
 */
import { observer } from 'mobx-react-lite'
import { reaction } from 'mobx'
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react'
import { Navigator, pushRoute, useRoute } from '@/core/navigation'
import { registry, usePageController } from '@/core/registry'
import type { ImMessage } from '@/platform/im'
import { UserActionsSheet } from '@/profile'
import { loadedAppInfo } from '@/session/app-state/app-info'
import { appState } from '@/session/app-state'
import { BackTap, TintedIcon } from '@/views/basic'
import { VirtualList } from '@/views/list'
import { assetUrl } from '@/views/theme'
import { ChatContext, useChat } from './chat-context'
import { ChatController, PromptState } from './chat-controller'
import { LoadState, type ChatScroller } from './chat-controller-base'
import { ChatInputBar, ChatInputPanel, useKeyboardCoupling } from './chat-input'
import { chatItemOf, peerInfoLine, showsTime } from './chat-items'
import { ChatTexts } from './chat-texts'
import { CustomMessageBubble, OwnMessageRow, PeerMessageRow } from './message-bubbles'
import { holdOpenChat } from './open-chats'
import styles from './chat-page.module.css'

/** Index of the oldest row before any older page was added; each older page moves it down. */
const FIRST_INDEX = 1_000_000

/**
 * Hands one controller to the bar, banner, list and input through `ChatContext`, so they all read
 * the same state and take it from `useChat` instead of props.
 */
export const ChatPage = observer(function ChatPage() {
  const route = useRoute()
  const chat = usePageController(() => new ChatController(route))
  // As a layout effect this registers the chat before the browser paints. What `holdOpenChat`
  // returns becomes the cleanup, run on unmount or when the route or controller changes.
  useLayoutEffect(() => holdOpenChat(route, chat), [route, chat])
  useKeyboardCoupling(chat)
  return (
    <ChatContext.Provider value={chat}>
      <div className={styles.page} data-testid="chat-page">
        <ChatAppBar />
        <PromptBanner />
        <div
          className={styles.listArea}
          data-testid="chat-list"
          data-count={chat.messages.length}
          style={{ backgroundImage: `url("${assetUrl('assets/main/chat/chat_bg.webp')}")` }}
          onClick={() => {
            ;(document.activeElement as HTMLElement | null)?.blur?.()
            // A tap on the list ends both kinds of input: the blur above takes the focus from a
            // text field, and this closes the panel.
            chat.closePanel()
          }}
        >
          <MessageList />
        </div>
        <ChatInputBar />
        <ChatInputPanel />
        <div className={styles.safeBottom} />
        <button type="button" className={styles.callButton} aria-label="通话" data-testid="chat-call" onClick={() => chat.call()}>
          <TintedIcon asset="assets/main/common/common_warning_icon_16.svg" size={20} color="#FFFFFF" />
        </button>
      </div>
    </ChatContext.Provider>
  )
})

/**
 * Peer and card flag are read from observables, so the name and line redraw when the peer's data
 * changes. While `userCardShown` is true the title is left out, but the back and more keys stay.
 */
const ChatAppBar = observer(function ChatAppBar() {
  const chat = useChat()
  const peer = chat.peer.get()
  const line = peerInfoLine(peer)
  return (
    <div className={styles.status}>
      <div className={styles.appBar}>
        <div className={styles.barKey}>
          <BackTap label="返回">
            <TintedIcon asset="assets/main/common/back_icon_24.svg" size={24} />
          </BackTap>
        </div>
        {!chat.userCardShown.get() && (
          <div className={styles.title}>
            <div className={styles.name} data-testid="chat-title">
              {peer.nickname ?? ChatTexts.noNickname}
            </div>
            {line !== null && <div className={styles.line}>{line}</div>}
          </div>
        )}
        <button type="button" className={styles.barKey} aria-label="更多" data-testid="chat-more" onClick={() => void openPeerActions(chat)}>
          <TintedIcon asset="assets/main/user_detail/user_detail_more_icon_24.svg" size={24} />
        </button>
      </div>
    </div>
  )
})

/** The peer's actions; "清空聊天记录" clears the history. */
async function openPeerActions(chat: ChatController): Promise<void> {
  const peerId = chat.peerId.get()
  const result = await UserActionsSheet.create(peerId, Number(peerId), '1', chat.peer.get(), true).show()
  // A sheet closed without a result leaves the history alone. The flag is compared with the string
  // 'true', so a boolean would not match.
  if (result && (result as Record<string, string>).clean === 'true') await chat.clearHistory()
}

/**
 * The navigator is looked up at the tap, not while rendering; `void` marks that nothing waits for
 * the pushed page.
 */
const openRoute = (name: '/new_real_authority' | '/vip_center') => void pushRoute(registry.find(Navigator), name)

/**
 * Draws at most one banner. Any state other than `none` and `realPerson` falls through to the
 * membership card, so a new `PromptState` value would show that card until it gets a branch of its
 * own.
 */
const PromptBanner = observer(function PromptBanner() {
  const chat = useChat()
  const state = chat.chatPromptState.get()
  if (state === PromptState.none) return null
  if (state === PromptState.realPerson) {
    return (
      <div className={styles.realPerson} data-testid="chat-prompt-real-person">
        <TintedIcon asset="assets/main/common/user_common_auth_selected_label_icon_16.svg" size={16} />
        <button type="button" className={styles.realPersonText} onClick={() => openRoute('/new_real_authority')}>
          <span className={styles.ellipsis}>{`${loadedAppInfo().appName}${ChatTexts.realPersonBanner}`}</span>
          <TintedIcon asset="assets/main/common/back_r180_icon_16.svg" size={16} color="#FF943A" />
        </button>
        <button type="button" className={styles.promptClose} aria-label="关闭" onClick={() => chat.closePrompt()}>
          <TintedIcon asset="assets/main/common/close_icon_16.svg" size={16} />
        </button>
      </div>
    )
  }
  return (
    <div className={styles.member} data-testid="chat-prompt-member">
      <div className={styles.memberBadge}>
        <TintedIcon asset="assets/main/common/user_common_vip_label_icon_24.svg" size={24} />
      </div>
      <div className={styles.memberText}>
        <div className={`${styles.memberTitle} ${styles.ellipsis}`}>{ChatTexts.vipTitle}</div>
        <div className={`${styles.memberSub} ${styles.ellipsis}`}>{ChatTexts.vipText}</div>
      </div>
      <button type="button" className={styles.memberButton} onClick={() => openRoute('/vip_center')}>
        {ChatTexts.vipButton}
      </button>
    </div>
  )
})

/** The list's position as the controller reads it: offset 0 is the newest end (the bottom). */
function scrollerOf(element: HTMLElement): ChatScroller {
  // `scrollTop` grows from the oldest end, so the offset is what remains below the view: with a
  // height of 3000 and a view of 600, a `scrollTop` of 2400 gives 0 and a `scrollTop` of 0 gives
  // 2400. `Math.max` holds it at 0 when elastic overscroll passes the end. Each function measures
  // at the call, so its values stay current as rows are added.
  return {
    offset: () => Math.max(0, element.scrollHeight - element.clientHeight - element.scrollTop),
    maxExtent: () => Math.max(0, element.scrollHeight - element.clientHeight),
    // `scrollHeight` lies past the largest possible `scrollTop`; the browser clamps it to the
    // bottom.
    animateToNewest: () => element.scrollTo({ top: element.scrollHeight, behavior: 'smooth' }),
  }
}

const MessageList = observer(function MessageList() {
  const chat = useChat()
  // The copy has a new reference on each render, so the memos below run again. An array changed in
  // place would keep its reference and leave the rows stale.
  const messages = chat.messages.slice()
  const filterOn = appState().isChatFilterOn
  // Oldest first for the list; the rows keep the controller's newest-first index for their rules.
  const rows = useMemo(() => messages.map((message, index) => ({ message, index })).reverse(), [messages])
  // Keeps the oldest `msgID` of the last run and the index it was given, so the next run can count
  // the rows added above it.
  const anchor = useRef<{ oldest: string | null; first: number }>({ oldest: null, first: FIRST_INDEX })
  // Say 'a' is the oldest message at 1000000 and a page of 20 older ones arrives: 'a' is now found
  // at row 20, the first index becomes 999980, and 'a' keeps 1000000, so the view does not jump. A
  // new message at the bottom gives shift 0 and a vanished oldest message gives -1; both keep the
  // index. An empty list returns to `FIRST_INDEX`.
  const firstItemIndex = useMemo(() => {
    const { oldest, first } = anchor.current
    const shift = oldest === null ? -1 : rows.findIndex((row) => row.message.msgID === oldest)
    const next = rows.length === 0 ? FIRST_INDEX : shift > 0 ? first - shift : first
    // Storing the new oldest row makes a repeated run harmless: with the same rows the shift is 0,
    // so the index is not lowered twice.
    anchor.current = { oldest: rows[0]?.message.msgID ?? null, first: next }
    return next
  }, [rows])
  // State instead of a ref: setting it renders again, which lets `useOlderPages` attach its
  // listeners once the element exists.
  const [scroller, setScroller] = useState<HTMLElement | null>(null)
  useOlderPages(chat, scroller)
  // This return has to stay below the hooks, since React needs the same hooks on every render. It
  // also means the list first mounts with the loaded history, which its initial position at the
  // last row relies on.
  if (!chat.historyLoaded.get()) return null
  return (
    <VirtualList
      items={rows}
      keyOf={(row) => row.message.msgID}
      firstItemIndex={firstItemIndex}
      initialTopMostItemIndex={{ index: 'LAST', align: 'end' }}
      followOutput={(atBottom) => (atBottom ? 'smooth' : false)}
      startReached={() => void chat.loadMore()}
      scrollerRef={(element) => {
        // A null element clears the controller's scroller too, so it does not keep measuring a
        // list that is gone.
        chat.scroller = element ? scrollerOf(element) : null
        setScroller(element)
      }}
      renderItem={(row) => <MessageRow message={row.message} showTime={showsTime(messages, row.index)} filterOn={filterOn} />}
    />
  )
})

/**
 * A list at its oldest end loads the next page: on a scroll that reaches it, and again when the paging
 * state returns to idle while the list is still there (browsers give no pull past the end to listen for).
 */
function useOlderPages(chat: ChatController, scroller: HTMLElement | null): void {
  useEffect(() => {
    if (!scroller) return
    // `<= 0` also takes the negative values of elastic overscroll. The height test leaves out a
    // list shorter than its view, whose `scrollTop` is 0 without any scrolling.
    const atOldestEnd = () => scroller.scrollTop <= 0 && scroller.scrollHeight > scroller.clientHeight
    const onScroll = () => {
      if (atOldestEnd()) void chat.loadMore()
    }
    // Passive, as the handler does not call `preventDefault` and scrolling need not wait for it.
    scroller.addEventListener('scroll', onScroll, { passive: true })
    // `reaction` skips the initial value and runs its effect on later changes only, so mounting
    // loads nothing from here.
    const stop = reaction(
      () => chat.loadState.get(),
      (state) => {
        if (state === LoadState.idle && atOldestEnd()) void chat.loadMore()
      },
    )
    // Both must go: a leftover listener or reaction would go on calling `loadMore` for the
    // previous element or chat.
    return () => {
      scroller.removeEventListener('scroll', onScroll)
      stop()
    }
  }, [chat, scroller])
}

/**
 * A hidden message still yields a row with an empty div, so rows and messages stay one to one and
 * the index arithmetic of the list holds. `default` stands for 'peer', the one kind left.
 */
function MessageRow({ message, showTime, filterOn }: { message: ImMessage; showTime: boolean; filterOn: boolean }) {
  switch (chatItemOf(message, filterOn)) {
    case 'hidden':
      return <div className={styles.hidden} />
    case 'notice':
      return <CustomMessageBubble message={message} showTime={showTime} />
    case 'own':
      return <OwnMessageRow message={message} showTime={showTime} />
    default:
      return <PeerMessageRow message={message} showTime={showTime} />
  }
}
