/** The built-in splash picture (drawn as SVG in this app; the design names it "assets/main/splash/splash.png"). */
export const SPLASH_PICTURE = '/assets/main/splash/splash.svg'
/**
 * The splash picture as the app draws it: its background alone, with the logo and the app's name and
 * slogan as elements of their own over it (the first screen's real content, not pixels of one picture).
 */
export const SPLASH_BACKGROUND = '/assets/main/splash/splash_bg.svg'
export const SPLASH_LOGO = '/assets/main/splash/splash_logo.svg'
export const SPLASH_NAME = '霁川集密聊交友圈'
export const SPLASH_SLOGAN = '遇见有趣的灵魂'
