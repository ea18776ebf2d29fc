/**
 * Every build setting of the app, read once from `import.meta.env` (Vite's `VITE_*` variables).
 * `.env.development` points the app at the sandbox; `.env.example` lists every setting.
 * Nothing else in `src/` reads `import.meta.env` for hosts, ids or keys.
 */

type Env = Record<string, string | boolean | undefined>

function read(env: Env, key: string, fallback = ''): string {
  const value = env[key]
  if (typeof value !== 'string') return fallback
  const trimmed = value.trim()
  return trimmed === '' ? fallback : trimmed
}

function readInt(env: Env, key: string, fallback: number): number {
  const n = Number.parseInt(read(env, key), 10)
  return Number.isFinite(n) ? n : fallback
}

/** Strips a trailing "/" so that origins join cleanly with paths. */
function origin(value: string): string {
  return value.replace(/\/+$/, '')
}

export interface AppConfig {
  /** Main API host, then the two failover hosts: full origins such as "https://api.example.com". */
  readonly apiHosts: readonly [string, string, string]
  /** Version segment of the API base path, "v1.0.0". */
  readonly apiVersion: string
  /** App key sent with every request. */
  readonly appKey: string
  /** Key text for the request signature. */
  readonly signKey: string
  /** Analytics key used where the native side gives none. */
  readonly umengKey: string
  readonly imSdkAppId: number
  /** The iOS offline-push business id of the IM SDK (5 digits; 0 when the build has none). */
  readonly imIosBusinessId: number
  /** The IM SDK's log level (3: debug). */
  readonly imLogLevel: number
  /** Whether TPNS prints its debug output. */
  readonly tpnsDebug: boolean
  readonly tpnsAccessId: string
  readonly tpnsAccessKey: string
  readonly jpushAppKey: string
  /** JPush set-up flags: production false, debug true. */
  readonly jpushProduction: boolean
  readonly jpushDebug: boolean
  readonly oneKeyLoginAppId: string
  readonly oneKeyLoginAppSecret: string
  /** Crash-report app ids (10 hex characters each): the Android one, and the one of every other platform. */
  readonly buglyAndroidAppId: string
  readonly buglyIosAppId: string
  /** The app's App Store id (ten digits); "" when the build has none, and then iOS cannot open the store. */
  readonly appStoreId: string
  readonly shareTraceAppKey: string
  /** Origin of the service's H5 pages; the only origin the web bridge answers. */
  readonly h5Origin: string
  /** Base address of the dice pictures (ends in "/dice/"); a face is "<base><1..6>.gif". */
  readonly diceBaseUrl: string
  /** The customer-service phone number shown on the notices page. */
  readonly customerServicePhone: string
  /** Bundle id of the native shells. */
  readonly appId: string
  /** True when the build points at the sandbox (VITE_SANDBOX: the dev server and the e2e build). */
  readonly sandbox: boolean
  /** The app's WeChat open-platform app id ("wx" and 16 lower-case hex digits). */
  readonly wechatAppId: string
  /** The WeChat Pay merchant id (10 digits) used when an order reply carries none. */
  readonly wechatMerchantIdDefault: string
  /** The universal link registered with WeChat. */
  readonly wechatUniversalLink: string
  /** Address prefix of WeChat's H5 pay pages (the H5 pay page reloads them with a Referer on Android). */
  readonly wechatH5PayHost: string
  /** Address prefix of Alipay's H5 hand-off pages (the app link follows their first 39 characters). */
  readonly alipayH5Host: string
  /** The browser's stand-in for the pay apps (a wallet page); "" in a real build: the browser pays on the H5 page. */
  readonly payboxWebPayUrl: string
  /**
   * Origins (scheme, host, port) whose pages the web bridge serves, compared exactly; the H5 origin unless
   * VITE_TRUSTED_WEB_HOSTS lists others (space-separated).
   */
  readonly trustedWebHosts: readonly string[]
  /** The routes a web page may open through the bridge's `toNamed` / `offAndToNamed` (VITE_BRIDGE_ROUTES, space-separated). */
  readonly bridgeRoutes: readonly string[]
}

/** The routes a service page may open through the bridge unless the build names others. */
export const DEFAULT_BRIDGE_ROUTES: readonly string[] = Object.freeze([
  '/user_detail', '/vip_center', '/recharge_gold', '/payments_records', '/audio_package_page', '/dynamic_detail',
  '/contacts_detail', '/chat_page', '/new_real_authority', '/authority_center', '/official_service', '/feedback_page',
])

function list(env: Env, key: string, fallback: readonly string[]): readonly string[] {
  const items = read(env, key).split(/\s+/).filter(Boolean)
  return Object.freeze(items.length > 0 ? items : [...fallback])
}

export function readConfig(env: Env): AppConfig {
  return Object.freeze({
    apiHosts: Object.freeze([
      origin(read(env, 'VITE_API_HOST', 'https://api.example.com')),
      origin(read(env, 'VITE_API_FAILOVER_HOST_1', 'https://api1.example.com')),
      origin(read(env, 'VITE_API_FAILOVER_HOST_2', 'https://api2.example.com')),
    ]) as unknown as readonly [string, string, string],
    apiVersion: read(env, 'VITE_API_VERSION', 'v1.0.0'),
    appKey: read(env, 'VITE_APP_KEY'),
    signKey: read(env, 'VITE_SIGN_KEY'),
    umengKey: read(env, 'VITE_UMENG_KEY'),
    imSdkAppId: readInt(env, 'VITE_IM_SDK_APP_ID', 0),
    imIosBusinessId: readInt(env, 'VITE_IM_IOS_BUSINESS_ID', 0),
    imLogLevel: 3,
    tpnsDebug: true,
    tpnsAccessId: read(env, 'VITE_TPNS_ACCESS_ID'),
    tpnsAccessKey: read(env, 'VITE_TPNS_ACCESS_KEY'),
    jpushAppKey: read(env, 'VITE_JPUSH_APP_KEY'),
    jpushProduction: false,
    jpushDebug: true,
    oneKeyLoginAppId: read(env, 'VITE_ONE_KEY_LOGIN_APP_ID'),
    oneKeyLoginAppSecret: read(env, 'VITE_ONE_KEY_LOGIN_APP_SECRET'),
    buglyAndroidAppId: read(env, 'VITE_BUGLY_ANDROID_APP_ID'),
    buglyIosAppId: read(env, 'VITE_BUGLY_IOS_APP_ID'),
    appStoreId: read(env, 'VITE_APP_STORE_ID'),
    shareTraceAppKey: read(env, 'VITE_SHARE_TRACE_APP_KEY'),
    h5Origin: origin(read(env, 'VITE_H5_ORIGIN', 'https://h5.example.com')),
    diceBaseUrl: read(env, 'VITE_DICE_BASE_URL', 'https://cdn.example.com/dice/'),
    customerServicePhone: read(env, 'VITE_CUSTOMER_SERVICE_PHONE', '4008203721'),
    appId: read(env, 'VITE_APP_ID', 'com.dorvani.pelo.veta'),
    sandbox: read(env, 'VITE_SANDBOX') === 'true',
    wechatAppId: read(env, 'VITE_WECHAT_APP_ID', 'wx0123456789abcdef'),
    wechatMerchantIdDefault: read(env, 'VITE_WECHAT_MERCHANT_ID_DEFAULT', '1234567890'),
    wechatUniversalLink: read(env, 'VITE_WECHAT_UNIVERSAL_LINK', 'qundelo'),
    wechatH5PayHost: read(env, 'VITE_WECHAT_H5_PAY_HOST', 'https://wx.tenpay.com'),
    alipayH5Host: read(env, 'VITE_ALIPAY_H5_HOST', 'https://mclient.alipay.com'),
    payboxWebPayUrl: read(env, 'VITE_PAYBOX_WEB_PAY_URL'),
    trustedWebHosts: list(env, 'VITE_TRUSTED_WEB_HOSTS', [origin(read(env, 'VITE_H5_ORIGIN', 'https://h5.example.com'))]).map(origin),
    bridgeRoutes: list(env, 'VITE_BRIDGE_ROUTES', DEFAULT_BRIDGE_ROUTES),
  })
}

/** The settings of this build. */
export const config: AppConfig = readConfig(import.meta.env as unknown as Env)

/** The crash-report app id of a platform: iOS takes its own, every other platform (the browser too) the Android one. */
export function crashReportAppId(platform: 'android' | 'ios' | 'other', settings: AppConfig = config): string {
  return platform === 'ios' ? settings.buglyIosAppId : settings.buglyAndroidAppId
}

/** Base URL of the API on one host: origin + "/" + version. */
export function apiBaseUrl(host: string): string {
  return `${host}/${config.apiVersion}`
}
