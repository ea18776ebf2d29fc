/*
 * Draws the splash advert at the full screen size and reports taps through two callbacks, leaving
 * what follows to its parent.
 */
import { NetworkImageView } from '@/views/image'
import { useScreenSize } from '@/app/root/screen-size'
import styles from './splash-page.module.css'

export interface SplashAdvertProps {
  readonly url: string
  readonly onOpen: () => void
  /**
   * The skip button is a sibling of the advert's box, so its click does not bubble into `onOpen`.
   */
  readonly onSkip: () => void
}

/** The server's advert over the whole screen, with "跳过" near the top corner. */
export function SplashAdvert({ url, onOpen, onSkip }: SplashAdvertProps) {
  const screen = useScreenSize()
  return (
    <>
      <div className={styles.advert} data-testid="splash-advert" onClick={onOpen}>
        <NetworkImageView url={url} width={screen.width} height={screen.height} fit="cover" background="transparent" />
      </div>
      <button type="button" className={styles.skip} onClick={onSkip}>
        跳过
      </button>
    </>
  )
}
