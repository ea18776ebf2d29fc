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
  android: { loggingBehavior: 'debug', webContentsDebuggingEnabled: false },
  ios: { loggingBehavior: 'debug', webContentsDebuggingEnabled: false },
}

export default config
