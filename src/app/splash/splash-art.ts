/**
 * The splash picture's two drawings as SVG markup, drawn inline (in index.html's launch screen, by
 * `SplashPicture` and by `buildSplashPicture`) rather than as pictures: an SVG picture costs the page a
 * document of its own to build and decode before its first paint, inline markup only its few shapes. The
 * same drawings are kept as files under public/assets/main/splash/ (splash_bg.svg, splash_logo.svg).
 *
 * index.html gets this markup when it is served or built (vite.config.ts, `launchScreenArt`), so a change
 * here reaches the launch screen too. Trap: while the launch screen lies over the page, each drawing is in
 * the document twice with the same gradient id; the copies are identical, so either one draws the same.
 */

/** The background: covers its box, cropped as needed and centred (as `object-fit: cover`). */
export const SPLASH_BACKGROUND_SVG =
  '<svg width="100%" height="100%" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 375 812" preserveAspectRatio="xMidYMid slice"><defs><linearGradient id="splash-bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFF1F6"/><stop offset="0.55" stop-color="#FFD3E4"/><stop offset="1" stop-color="#FF9FC4"/></linearGradient></defs><rect width="375" height="812" fill="url(#splash-bg)"/><circle cx="64" cy="150" r="46" fill="#FFFFFF" opacity="0.35"/><circle cx="322" cy="96" r="28" fill="#FFFFFF" opacity="0.4"/><circle cx="300" cy="610" r="70" fill="#FFFFFF" opacity="0.18"/><circle cx="70" cy="700" r="38" fill="#FFFFFF" opacity="0.22"/><path d="M300 210c-6-4.3-10-7.9-10-12.4 0-3.2 2.4-5.6 5.5-5.6 1.9 0 3.5 1 4.5 2.5 1-1.5 2.6-2.5 4.5-2.5 3.1 0 5.5 2.4 5.5 5.6 0 4.5-4 8.1-10 12.4z" fill="#FF6BA2" opacity="0.5"/><path d="M84 520c-4.8-3.4-8-6.3-8-9.9 0-2.6 1.9-4.5 4.4-4.5 1.5 0 2.8.8 3.6 2 .8-1.2 2.1-2 3.6-2 2.5 0 4.4 1.9 4.4 4.5 0 3.6-3.2 6.5-8 9.9z" fill="#FFFFFF" opacity="0.8"/></svg>'

/** The logo: a square drawing that fills its box. */
export const SPLASH_LOGO_SVG =
  '<svg width="100%" height="100%" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><defs><linearGradient id="splash-logo" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF8DB8"/><stop offset="1" stop-color="#FF6BA2"/></linearGradient></defs><rect width="100" height="100" rx="24" fill="url(#splash-logo)"/><path d="M50 75c-14-10.2-23.4-18.4-23.4-29 0-7.5 5.6-13.1 12.8-13.1 4.5 0 8.3 2.3 10.6 5.9 2.3-3.6 6.1-5.9 10.6-5.9 7.2 0 12.8 5.6 12.8 13.1C73.4 56.6 64 64.8 50 75z" fill="#FFFFFF"/></svg>'
