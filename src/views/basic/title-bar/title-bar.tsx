import type { ReactNode } from 'react'
import { AppAssets, AppColors, AppDimens, cssFontUnits, cssLength, type Length } from '@/views/theme'
import { backButton, inkBackButton } from '../back-button/back-button'
import { onActivateKey } from '../tap-box/tap-box'
import { TintedIcon } from '../tinted-icon/tinted-icon'
import styles from './title-bar.module.css'

export interface TitleBarProps {
  title?: ReactNode
  /** Tint of the back arrow. Default `AppColors.textPrimary`. */
  iconColor?: string
  /** Default `AppColors.textPrimary`. */
  titleColor?: string
  /** Fill of the bar. Default none. */
  background?: string
  /** Distance of the arrow from the left edge; default 16 units. */
  backInset?: Length
  /** Title weight 700 instead of 400. */
  bold?: boolean
  /** Run on a tap of the arrow instead of closing the route. */
  onBack?: () => void
}

function BackArrow({ color }: { color: string }) {
  return <TintedIcon asset={AppAssets.backIcon} size={AppDimens.iconSize} color={color} />
}

/** The page title bar: 44 units high, full width, a back arrow at the left and the title centred in 18 font units. */
export function TitleBar({ title, iconColor = AppColors.textPrimary, titleColor = AppColors.textPrimary, background, backInset = 16, bold = false, onBack }: TitleBarProps) {
  const arrow = <BackArrow color={iconColor} />
  return (
    <div className={styles.bar} style={{ background }} data-testid="title-bar">
      <div className={styles.back} style={{ left: cssLength(backInset) }}>
        {onBack ? (
          <span role="button" tabIndex={0} aria-label="返回" onClick={onBack} onKeyDown={onActivateKey(onBack)} style={{ display: 'flex' }}>
            {arrow}
          </span>
        ) : (
          inkBackButton(arrow)
        )}
      </div>
      <div className={styles.title} role="heading" aria-level={1} style={{ color: titleColor, fontSize: cssFontUnits(18), fontWeight: bold ? 700 : 400 }}>
        {title}
      </div>
    </div>
  )
}

/** `TitleBar` placed below the status bar: the bar of most pages. */
export function StatusTitleBar(props: TitleBarProps) {
  return (
    <div className={styles.status} style={{ background: props.background }}>
      <TitleBar {...props} />
    </div>
  )
}

/** A title bar with only a title: the dark arrow closes the route, the title is bold 18 font units. */
export function SimpleTitleBar({ title }: { title?: ReactNode }) {
  return (
    <div className={styles.bar} data-testid="title-bar">
      <div className={styles.back} style={{ left: cssLength(16) }}>
        {backButton(<TintedIcon asset={AppAssets.backIcon} size={24} color={AppColors.textPrimary} />)}
      </div>
      <div className={styles.title} role="heading" aria-level={1} style={{ color: AppColors.textPrimary, fontSize: cssFontUnits(18), fontWeight: 700 }}>
        {title}
      </div>
    </div>
  )
}
