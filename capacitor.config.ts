import type { CapacitorConfig } from '@capacitor/cli'

// The app id is a build setting (VITE_APP_ID, see .env.example); the shells load the built web app from dist/.
const config: CapacitorConfig = {
  appId: process.env.VITE_APP_ID ?? 'com.dorvani.pelo.veta',
  appName: '霁川集密聊交友圈',
  webDir: 'dist',
  // The web view's console reaches the device log in debug builds only: request URLs carry the token and
  // the signature (the service's wire format), and a release build must not write them where other apps
  // and bug reports can read them. Set for both shells, so a platform default cannot widen it.
  loggingBehavior: 'debug',
  // Web content comes from the bundle only: no `server.url`, no cleartext. Android serves it from
  // https://localhost; WKWebView cannot take over https, so iOS keeps Capacitor's own scheme.
  server: { androidScheme: 'https' },
  android: { loggingBehavior: 'debug', webContentsDebuggingEnabled: false, allowMixedContent: false },
  ios: { loggingBehavior: 'debug', webContentsDebuggingEnabled: false, contentInset: 'never' },
  plugins: {
    // The native launch screen stays until the web launch screen (index.html) is up: hideLaunchScreen()
    // hides both, so there is no blank frame between them.
    SplashScreen: { launchAutoHide: false, launchShowDuration: 0, backgroundColor: '#fff1f6', showSpinner: false },
    // The web view keeps its size when the keyboard opens: the chat input lifts itself by the reported height.
    Keyboard: { resize: 'none' },
    // The status bar is drawn over the web view; the pages keep clear of it with the safe-area insets.
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#00000000' },
  },
}

export default config
