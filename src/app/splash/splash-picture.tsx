import { SPLASH_BACKGROUND, SPLASH_LOGO, SPLASH_NAME, SPLASH_SLOGAN } from './assets'
import styles from './splash-picture.module.css'

/** The splash picture of the intro and splash pages (the launch screen draws the same, see `buildSplashPicture`). */
export function SplashPicture({ testId }: { testId?: string }) {
  return (
    <div className={styles.picture} data-testid={testId}>
      <img className={styles.background} src={SPLASH_BACKGROUND} alt="" draggable={false} />
      <img className={styles.logo} src={SPLASH_LOGO} alt={SPLASH_NAME} draggable={false} />
      <p className={styles.name}>{SPLASH_NAME}</p>
      <p className={styles.slogan}>{SPLASH_SLOGAN}</p>
    </div>
  )
}

/** The same picture as plain DOM, for the launch screen that is up before React is. */
export function buildSplashPicture(doc: Document): HTMLDivElement {
  const picture = doc.createElement('div')
  picture.className = styles.picture
  const add = <K extends 'img' | 'p'>(tag: K, className: string): HTMLElementTagNameMap[K] => {
    const element = doc.createElement(tag)
    element.className = className
    picture.appendChild(element)
    return element
  }
  const background = add('img', styles.background)
  background.src = SPLASH_BACKGROUND
  background.alt = ''
  const logo = add('img', styles.logo)
  logo.src = SPLASH_LOGO
  logo.alt = SPLASH_NAME
  add('p', styles.name).textContent = SPLASH_NAME
  add('p', styles.slogan).textContent = SPLASH_SLOGAN
  return picture
}
