/**
 * STAND-IN of the notices page ("/official_service") until the messages tab builds it: its top bar (back,
 * "系统通知", the official icon that opens the customer-service chat) over a plain list of the stored
 * official messages, scrolled to the newest.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useRef } from 'react'
import { Navigator, pushRoute } from '@/core/navigation'
import { registry } from '@/core/registry'
import { UserStateService } from '@/session/user-state'
import { BackTap, TintedIcon } from '@/views/basic'
import { SERVICE_ID } from './service-chat-controller'
import styles from './official-service-stand-in.module.css'

/**
 * As an observer it renders again when the official messages change, so one that arrives while the
 * page is open appears without a reload.
 */
export const OfficialServicePage = observer(function OfficialServicePage() {
  // The copy is taken during the render, which makes MobX track the list's content; without a
  // registered user state the page shows an empty list.
  const messages = registry.findOrNull(UserStateService)?.officialMessages.slice() ?? []
  const list = useRef<HTMLDivElement>(null)
  // Runs after the rows are in the DOM, when scrollHeight already includes them. It depends on the
  // count, so a render that leaves the count unchanged does not move a reader who has scrolled up.
  useEffect(() => {
    const element = list.current
    if (element) element.scrollTop = element.scrollHeight
  }, [messages.length])
  // A row's key joins the creation time with the index, since `created` may be missing or equal
  // for two messages. The icon button hands SERVICE_ID over as the chat route's argument.
  return (
    <div className={styles.page} data-testid="official-service-page">
      <div className={styles.status}>
        <div className={styles.bar}>
          <div className={styles.key}>
            <BackTap label="返回">
              <TintedIcon asset="assets/main/common/back_icon_24.svg" size={24} />
            </BackTap>
          </div>
          <div className={styles.title}>系统通知</div>
          <button
            type="button"
            className={styles.key}
            aria-label="官方客服"
            data-testid="official-service-chat"
            onClick={() => void pushRoute(registry.find(Navigator), '/customer_chat_page', { arguments: SERVICE_ID })}
          >
            <TintedIcon asset="assets/main/chat/chat_offical_icon_24.svg" size={24} color="#333333" />
          </button>
        </div>
      </div>
      <div ref={list} className={styles.list}>
        {messages.map((message, index) => (
          <div key={`${message.created ?? 0}-${index}`} className={styles.item}>
            {message.title && <div className={styles.itemTitle}>{message.title}</div>}
            <div>{message.content ?? ''}</div>
          </div>
        ))}
      </div>
    </div>
  )
})
