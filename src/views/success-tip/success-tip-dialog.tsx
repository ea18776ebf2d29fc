import { useEffect, useState } from 'react'
import { Navigator, useRoute, type Route } from '@/core/navigation'
import { getScheduler, registry } from '@/core/registry'
import { clock } from '@/platform/clock'
import { feedbackLog } from '@/views/feedback'
import { RouteBarrier } from '@/views/feedback/route-barrier'
import { CheckMarkView } from './check-mark-view'
import styles from './success-tip.module.css'

/** The tip closes itself this long after its first frame. */
export const SUCCESS_TIP_MS = 1000

const isOpen = (route: Route) => route.phase === 'entering' || route.phase === 'active'

/**
 * The success tip: a dark rounded square with a white check mark that draws itself and one line of text.
 * It closes itself one second after it shows; a tap beside it closes it earlier.
 */
export function SuccessTipDialog({ text }: { text: string }) {
  const route = useRoute()
  const [ticked, setTicked] = useState(false)

  useEffect(() => {
    let timer: ReturnType<ReturnType<typeof clock>['setTimeout']> | null = null
    const cancelFrame = getScheduler().afterFrame(() => {
      setTicked(true)
      // Closes this tip only: a route opened above it in the meantime stays.
      timer = clock().setTimeout(() => {
        if (isOpen(route)) route.close()
      }, SUCCESS_TIP_MS)
    })
    return () => {
      cancelFrame()
      clock().cancel(timer)
    }
  }, [route])

  return (
    <RouteBarrier className={styles.barrier} data-testid="success-tip">
      <div className={styles.panel} role="status">
        <div className={styles.mark}>
          <CheckMarkView ticked={ticked} fill />
        </div>
        {text ? <div className={styles.text}>{text}</div> : null}
      </div>
    </RouteBarrier>
  )
}

/** Shows the success tip over the current page (a dialog entry of the navigator); resolves when it has closed. */
export async function showSuccessTip(text: string): Promise<void> {
  const navigator = registry.find(Navigator)
  feedbackLog.record({ kind: 'dialog', text })
  await navigator.openOverlay('dialog', () => <SuccessTipDialog text={text} />)
}
