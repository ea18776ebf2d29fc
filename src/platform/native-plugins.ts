/**
 * Every native plugin that a native adapter reaches, and who provides it in the shells:
 * - "package": a Capacitor plugin package (`package`), on its 7.x line; its JavaScript is never imported
 *   (the adapters speak to the plugin through `nativePlugin`, so the browser bundle does not grow);
 * - "shell": a plugin of our own, written in the Android and iOS projects (android/, ios/), answering the
 *   TypeScript interface `adapter` names (the file and the interface its native adapter speaks to); one
 *   marked `pending` is not written yet, so the shells keep that port's web adapter until it is;
 * - "vendor": a bridge to an SDK that is not in this build (keys, licences). Nothing registers it, so a
 *   shell keeps that port's web adapter, as a browser does.
 * `nativePlugin`, `pickAdapter` and `hasNativePlugin` take only these names; scripts/shells/check.ts checks
 * the table against the packages and the shell projects (for a shell plugin: every method, event and key of
 * its interface in both the Java and the Swift class).
 */
/** Where a shell plugin's TypeScript interface is: a file of the repository and an interface it declares. */
export interface ShellAdapter {
  readonly file: string
  readonly interface: string
}

export type PluginProvider =
  | { readonly kind: 'package'; readonly package: string }
  | { readonly kind: 'shell'; readonly adapter: ShellAdapter; readonly pending?: string }
  | { readonly kind: 'vendor'; readonly needs: string }

const pkg = (name: string): PluginProvider => ({ kind: 'package', package: name })
const shell = (file: string, name: string): PluginProvider => ({ kind: 'shell', adapter: { file, interface: name } })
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
  'com/dorvani/pelo/veta': shell('src/platform/app-info/native.ts', 'AppInfoPlugin'),
  pwt_app_upgrade: shell('src/platform/app-upgrade/native.ts', 'UpgradePlugin'),
  // The five kinds of RuntimePermissions (no package covers the microphone).
  Permissions: shell('src/platform/permissions/native.ts', 'PermissionsPlugin'),
  // lstat, readdir and remove that never follow links, inside the app's cache folder.
  TempFiles: shell('src/core/utils/files/native.ts', 'TempFilesPlugin'),
  // A full-screen camera view that records one video of at most the given length (real person, camera).
  CaptureScreen: shell('src/platform/media/capture.ts', 'CaptureScreenPlugin'),
  // Voice messages: AAC from the microphone with its length; the player of the clips.
  VoiceRecorder: shell('src/platform/recorder/native.ts', 'RecorderPlugin'),
  // The H5 pay page and the web pages: per message the frame's origin and main-frame flag, navigation
  // decisions, headers, user agent, cache clearing.
  WebView: shell('src/platform/webview/native.ts', 'WebViewPlugin'),
  // Vendor SDKs outside this build. Without "paybox" an Alipay, WeChat or Apple order toasts that this build
  // cannot pay that way (src/pay/channel/pay-service.ts).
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
