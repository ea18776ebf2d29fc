import { SPLASH_NAME, SPLASH_SLOGAN } from './assets'
import { SPLASH_BACKGROUND_SVG, SPLASH_LOGO_SVG } from './splash-art'
import styles from './splash-picture.module.css'

const background = { __html: SPLASH_BACKGROUND_SVG }
const logo = { __html: SPLASH_LOGO_SVG }

/** The splash picture of the intro and splash pages (the launch screen draws the same, see `buildSplashPicture`). */
export function SplashPicture({ testId }: { testId?: string }) {
  return (
    <div className={styles.picture} data-testid={testId}>
      <div className={styles.background} aria-hidden="true" dangerouslySetInnerHTML={background} />
      <div className={styles.logo} role="img" aria-label={SPLASH_NAME} dangerouslySetInnerHTML={logo} />
      <p className={styles.name}>{SPLASH_NAME}</p>
      <p className={styles.slogan}>{SPLASH_SLOGAN}</p>
    </div>
  )
}

/** The same picture as plain DOM, for the launch screen that is up before React is. */
export function buildSplashPicture(doc: Document): HTMLDivElement {
  const picture = doc.createElement('div')
  picture.className = styles.picture
  const add = (tag: 'div' | 'p', className: string): HTMLElement => {
    const element = doc.createElement(tag)
    element.className = className
    picture.appendChild(element)
    return element
  }
  const art = add('div', styles.background)
  art.setAttribute('aria-hidden', 'true')
  art.innerHTML = SPLASH_BACKGROUND_SVG
  const mark = add('div', styles.logo)
  mark.setAttribute('role', 'img')
  mark.setAttribute('aria-label', SPLASH_NAME)
  mark.innerHTML = SPLASH_LOGO_SVG
  add('p', styles.name).textContent = SPLASH_NAME
  add('p', styles.slogan).textContent = SPLASH_SLOGAN
  return picture
}
