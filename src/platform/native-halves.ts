/**
 * The native halves of the platform ports, in one chunk that only a native shell loads
 * (`loadNativeHalves()` of ./shell). A port's index.ts names its native adapter through `pickAdapter`'s
 * `halves` argument and never imports its native.ts, so browsers never download Capacitor's code.
 */
export { nativePlugin } from './native-plugin'
export { NativeAnalytics } from './analytics/native'
export { NativeAppInfoChannel } from './app-info/native'
export { NativeUpgradeChannel } from './app-upgrade/native'
export { NativeClipboard } from './clipboard/native'
export { NativeConnectivity } from './connectivity/native'
export { NativeCrashReporter } from './crash-report/native'
export { NativeDevice } from './device/native'
export { NativeIm } from './im/native'
export { NativeImageFileStore } from './image-cache/native'
export { NativeInstallTraceChannel } from './install-trace/native'
export { NativeAppLifecycle } from './lifecycle/native'
export { NativeLocalNotifications } from './local-notifications/native'
export { NativeAppSettings, NativeAssetPicker, NativeCameraCapture, NativeGallerySaver } from './media/native'
export { NativeOneKeyLogin } from './one-key-login/native'
export { NativePaybox } from './paybox/native'
export { NativeRuntimePermissions } from './permissions/native'
export { NativeProcessExit } from './process-exit/native'
export { NativeScreenMetrics } from './screen/native'
export { NativeSecureStorage } from './secure-storage/native'
export { SqliteBackend } from './storage/sqlite'
export { NativeSystemBars } from './system-bars/native'
export { NativeUrlLauncher } from './url-launcher/native'
export { NativeWebViews } from './webview/native'
