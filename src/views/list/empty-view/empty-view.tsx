import { AppAssets, assetUrl, cssInsets, type Insets } from '@/views/theme'
import { useCloseRoute } from '@/views/basic/back-button'
import styles from './empty-view.module.css'

export const NO_CONTENT_TEXT = '暂无内容呢~'

export interface EmptyViewProps {
  /** SVG asset above the text. Default "assets/main/no_data_no_trend_144.svg". */
  image?: string
  text?: string
  /** Outer insets, e.g. `{ top: '96px' }`. */
  margin?: Insets
  /** Accepted without effect: the view always sits at the top centre. */
  alignment?: unknown
}

/** What an empty list shows: a 144-unit picture, a 16-unit gap and a grey 14-font-unit text, at the top centre. */
export function EmptyView({ image = AppAssets.emptyDefault, text = '', margin }: EmptyViewProps) {
  return (
    <div className={styles.view} style={{ margin: margin === undefined ? undefined : cssInsets(margin) }} data-testid="empty-view">
      <div className={styles.column}>
        <img className={styles.image} src={assetUrl(image)} alt="" draggable={false} />
        <div className={styles.gap} />
        <div className={styles.text}>{text}</div>
      </div>
    </div>
  )
}

/** The no-content view (also `EmptyContentView`): 40 units of space, its 194-unit picture over "暂无内容呢~", or with `showClose` an orange "关闭" button that closes the route. */
export function NoContentView({ showClose = false }: { showClose?: boolean }) {
  const close = useCloseRoute()
  return (
    <div className={styles.noContent} data-testid="no-content-view">
      <img className={styles.noContentImage} src={assetUrl(AppAssets.noContent)} alt="" draggable={false} />
      {showClose ? (
        <button type="button" className={styles.close} onClick={close}>
          关闭
        </button>
      ) : (
        <div className={styles.noContentText}>{NO_CONTENT_TEXT}</div>
      )}
    </div>
  )
}

/** The same view by the name the profile pages use. */
export const EmptyContentView = NoContentView
