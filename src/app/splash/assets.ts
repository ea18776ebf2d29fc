/** The built-in splash picture (drawn as SVG in this app; the design names it "assets/main/splash/splash.png"). */
export const SPLASH_PICTURE = '/assets/main/splash/splash.svg'
