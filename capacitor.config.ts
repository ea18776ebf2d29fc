import type { CapacitorConfig } from '@capacitor/cli'

// The app id is a build setting (VITE_APP_ID, see .env.example); the shells load the built web app from dist/.
const config: CapacitorConfig = {
  appId: process.env.VITE_APP_ID ?? 'com.dorvani.pelo.veta',
  appName: '霁川集密聊交友圈',
  webDir: 'dist',
}

export default config
