/**
 * INTERIM report page: shows the report's kind and the reported id, nothing more (the safety work
 * replaces it and keeps these names). It is pushed as a page outside the route table.
 */
import { StatusTitleBar } from '@/views/basic'

export interface ReportPageProps {
  /** "1" a user, "2" a dynamic. */
  readonly kind: string
  /** The reported id as decimal text. */
  readonly targetId: string
}

/** The label of the report page's stack entry. */
export const REPORT_PAGE_LABEL = 'ReportPage'

export function ReportPage({ kind, targetId }: ReportPageProps) {
  return (
    <div style={{ height: '100%', background: '#F8F8F8' }} data-testid="report-page">
      <StatusTitleBar title="举报" bold />
      <div style={{ padding: 16, fontSize: 14, color: '#333333', lineHeight: 2 }}>
        <div data-testid="report-kind">举报类型：{kind}</div>
        <div data-testid="report-target">举报对象：{targetId}</div>
      </div>
    </div>
  )
}
