/** The style of the system bars and the port that applies it. */

/** A bar colour: "transparent" or a CSS hex colour such as "#ffffff". */
export type BarColor = 'transparent' | `#${string}`
/** Icons drawn dark (for a light background) or light. */
export type IconBrightness = 'dark' | 'light'

export interface SystemBarStyle {
  readonly statusBarColor: BarColor
  readonly statusBarIconBrightness: IconBrightness
  /** iOS: the brightness of the background the status bar sits on. */
  readonly statusBarBrightness: IconBrightness
  readonly navigationBarColor: BarColor
  readonly navigationBarIconBrightness: IconBrightness
}

export interface SystemBars {
  /** Applies the style; it never fails (a bar that cannot be styled keeps its look). */
  apply(style: SystemBarStyle): Promise<void>
}

/** The shells' plugin that decides the choice of the native adapter (the navigation bar's is Android's only). */
export const SYSTEM_BARS_PLUGIN = 'StatusBar'

