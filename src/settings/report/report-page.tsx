/**
 * `ReportPage`: reports a user (kind "1") or a dynamic (kind "2"); pushed as a page by the user actions
 * sheet with the kind and the target's id as texts.
 */
import { observer } from 'mobx-react-lite'
import { useRef } from 'react'
import { useRoute } from '@/core/navigation'
import { usePageController } from '@/core/registry'
import { StatusTitleBar } from '@/views/basic'
import { sendEnv } from '../feedback/feedback-page'
import { ReportController, ReportTexts } from './report-controller'
import styles from './report-page.module.css'

/**
 * Both values go to the controller's submit exactly as they came: the page neither parses the id
 * nor checks the kind.
 */
export interface ReportPageProps {
  /** "1" a user, "2" a dynamic. */
  readonly kind: string
  /** The reported id as decimal text. */
  readonly targetId: string
}

/** The label of the report page's stack entry. */
export const REPORT_PAGE_LABEL = 'ReportPage'

/**
 * The observer wrapper renders the page again when the controller's ticks or remark change. The
 * controller holds both; the page keeps only a reference to the text area, to take the focus away.
 */
export const ReportPage = observer(function ReportPage({ kind, targetId }: ReportPageProps) {
  const route = useRoute()
  // `close` comes after the spread, so it wins over a `close` in `sendEnv` and closes this page's
  // own route.
  const controller = usePageController(() => new ReportController({ ...sendEnv, close: () => route.close() }))
  const remark = useRef<HTMLTextAreaElement>(null)
  const blur = () => remark.current?.blur()
  return (
    <div className={styles.page} data-testid="report-page">
      <StatusTitleBar title={ReportTexts.title} />
      <div className={styles.scroll}>
        <div className={styles.panel}>
          <div className={styles.prompt}>{ReportTexts.prompt}</div>
          {[...controller.selection.entries()].map(([label, ticked]) => (
            <div
              key={label}
              className={styles.reason}
              role="checkbox"
              aria-checked={ticked}
              onClick={() => {
                blur()
                controller.toggle(label)
              }}
              data-testid="report-reason"
            >
              <span>{label}</span>
              <span
                className={ticked ? styles.boxTicked : styles.box}
                onClick={(event) => {
                  // The box lies inside the row, whose handler toggles too. Without this stop one
                  // tap would toggle twice, for example off to on to off, and the tick would seem
                  // stuck.
                  event.stopPropagation()
                  controller.toggle(label)
                }}
              />
            </div>
          ))}
        </div>
        <div className={styles.remarkBox}>
          <textarea
            ref={remark}
            className={styles.remark}
            rows={2}
            placeholder={ReportTexts.hint}
            value={controller.remark}
            onChange={(event) => controller.setRemark(event.target.value)}
            data-testid="report-remark"
          />
        </div>
      </div>
      <div className={styles.bottom}>
        <button
          type="button"
          className={styles.submit}
          onClick={() => {
            // The button is not disabled while no reason is ticked; it only gains the veil. What a
            // submit without a reason does is therefore up to the controller. The promise is
            // dropped, so the page learns the outcome only through the controller and `close`.
            void controller.submit(kind, targetId)
            blur()
          }}
        >
          {ReportTexts.submit}
          {controller.anySelected ? null : <span className={styles.veil} data-testid="report-veil" />}
        </button>
      </div>
    </div>
  )
})
