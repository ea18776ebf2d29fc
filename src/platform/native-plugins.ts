/**
 * Every native plugin that a native adapter reaches, and who provides it in the shells:
 * - "package": a Capacitor plugin package (`package`), on its 7.x line; its JavaScript is never imported
 *   (the adapters speak to the plugin through `nativePlugin`, so the browser bundle does not grow);
 * - "shell": a plugin of our own, written in the Android and iOS projects (android/, ios/); one marked
 *   `pending` is not written yet, so the shells keep that port's web adapter until it is;
 * - "vendor": a bridge to an SDK that is not in this build (keys, licences). Nothing registers it, so a
 *   shell keeps that port's web adapter, as a browser does.
 * `nativePlugin`, `pickAdapter` and `hasNativePlugin` take only these names; scripts/shells/check.ts checks
 * the table against the packages and the shell projects.
 */
export type PluginProvider =
  | { readonly kind: 'package'; readonly package: string }
  | { readonly kind: 'shell'; readonly pending?: string }
  | { readonly kind: 'vendor'; readonly needs: string }

const pkg = (name: string): PluginProvider => ({ kind: 'package', package: name })
const shell: PluginProvider = { kind: 'shell' }
const pendingShell = (what: string): PluginProvider => ({ kind: 'shell', pending: what })
const vendor = (needs: string): PluginProvider => ({ kind: 'vendor', needs })

export const NATIVE_PLUGINS = {
  // Packages.
  App: pkg('@capacitor/app'),
  AppLauncher: pkg('@capacitor/app-launcher'),
  Badge: pkg('@capawesome/capacitor-badge'),
  Camera: pkg('@capacitor/camera'),
  CapacitorSQLite: pkg('@capacitor-community/sqlite'),
  Clipboard: pkg('@capacitor/clipboard'),
  Device: pkg('@capacitor/device'),
  FilePicker: pkg('@capawesome/capacitor-file-picker'),
  Filesystem: pkg('@capacitor/filesystem'),
  Keyboard: pkg('@capacitor/keyboard'),
  LocalNotifications: pkg('@capacitor/local-notifications'),
  Media: pkg('@capacitor-community/media'),
  NativeSettings: pkg('capacitor-native-settings'),
  NavigationBar: pkg('@capgo/capacitor-navigation-bar'),
  Network: pkg('@capacitor/network'),
  SecureStoragePlugin: pkg('capacitor-secure-storage-plugin'),
  SplashScreen: pkg('@capacitor/splash-screen'),
  StatusBar: pkg('@capacitor/status-bar'),
  // Plugins of the shells.
  'com/dorvani/pelo/veta': shell,
  pwt_app_upgrade: shell,
  Permissions: pendingShell('the five permission kinds of RuntimePermissions (no package covers the microphone)'),
  TempFiles: pendingShell("lstat, readdir and remove that never follow links, inside the app's cache folder"),
  CaptureScreen: pendingShell('a full-screen camera view that records one silent video of at most the given length'),
  VoiceRecorder: pendingShell('voice messages: AAC recording from the microphone with its length and level'),
  WebView: pendingShell("the H5 pay page and the web pages: per message the frame's origin and main-frame flag, navigation decisions, headers, user agent, cache clearing"),
  // Vendor SDKs outside this build.
  paybox: vendor('the Alipay and WeChat SDKs and StoreKit, with the merchant keys and app ids'),
  onekeyloginbrimtal: vendor("the operators' one-key login SDK with the app id and secret"),
  UmengAnalytics: vendor('the Umeng SDK with the app keys'),
  Bugly: vendor('the Bugly SDK with the app ids of both platforms'),
  share_trace: vendor('the install-attribution SDK with its app id'),
  TencentIm: vendor('the Tencent IM SDK with the app id'),
  TrtcPlugin: vendor('the Tencent TRTC SDK'),
  CallScreen: vendor('the call screen of the TRTC call kit'),
  JPush: vendor('the JPush SDK with the app key and the vendor channels'),
  XgFlutterPlugin: vendor('the TPNS SDK with the access id and key and the push certificates'),
} as const satisfies Record<string, PluginProvider>

export type NativePluginName = keyof typeof NATIVE_PLUGINS
