/**
 * The platform ports of the app, each chosen once (native adapter inside a native shell that has
 * the plugin, else the web one) on first use. Tests install in-memory doubles with `setPlatform`.
 */
import { createAppInfoChannel, type AppInfoChannel } from './app-info'
import { createClipboard, type TextClipboard } from './clipboard'
import { createConnectivity, type Connectivity } from './connectivity'
import { createDevice, type Device } from './device'
import { createAppLifecycle, type AppLifecycle } from './lifecycle'
import { createRuntimePermissions, type RuntimePermissions } from './permissions'
import { createProcessExit, type ProcessExit } from './process-exit'
import { createScreenMetrics, type ScreenMetrics } from './screen'
import { createPaybox, type PayboxPort } from './paybox'
import { createUrlLauncher, type UrlLauncher } from './url-launcher'
import { createWebViews, type WebViews } from './webview'
import { isNativeShell } from './shell'

export interface PlatformPorts {
  readonly appInfo: AppInfoChannel
  readonly lifecycle: AppLifecycle
  readonly processExit: ProcessExit
  readonly device: Device
  readonly permissions: RuntimePermissions
  readonly connectivity: Connectivity
  readonly clipboard: TextClipboard
  readonly screen: ScreenMetrics
  readonly paybox: PayboxPort
  readonly webViews: WebViews
  readonly urlLauncher: UrlLauncher
}

type PortName = keyof PlatformPorts

const factories: { readonly [K in PortName]: () => PlatformPorts[K] } = {
  appInfo: createAppInfoChannel,
  lifecycle: createAppLifecycle,
  processExit: createProcessExit,
  device: createDevice,
  permissions: createRuntimePermissions,
  connectivity: createConnectivity,
  clipboard: createClipboard,
  screen: createScreenMetrics,
  paybox: createPaybox,
  webViews: createWebViews,
  urlLauncher: createUrlLauncher,
}

let chosen: Partial<Record<PortName, unknown>> = {}

function port<K extends PortName>(name: K): PlatformPorts[K] {
  if (!(name in chosen)) chosen[name] = factories[name]()
  return chosen[name] as PlatformPorts[K]
}

const ports = Object.defineProperties(
  {},
  Object.fromEntries((Object.keys(factories) as PortName[]).map((name) => [name, { enumerable: true, get: () => port(name) }])),
) as PlatformPorts

/** The app's ports; each adapter is made on first use and kept. */
export function platform(): PlatformPorts {
  return ports
}

/** Installs adapters (tests: the in-memory doubles); the others stay as chosen. Returns a function that restores the previous set. */
export function setPlatform(overrides: Partial<PlatformPorts>): () => void {
  const previous = chosen
  chosen = { ...chosen, ...overrides }
  return () => {
    chosen = previous
  }
}

/**
 * A local file's path as an address the page can load: inside a native shell the bridge's conversion
 * (the shell serves its files under its own scheme); in a browser the path as it is. The bridge script puts
 * the conversion on `globalThis.Capacitor` before any of the app's code runs, so this needs no Capacitor code.
 */
export function localFileUrl(path: string): string {
  const bridge = (globalThis as { Capacitor?: { convertFileSrc?(path: string): string } }).Capacitor
  return isNativeShell() && bridge?.convertFileSrc ? bridge.convertFileSrc(path) : path
}
