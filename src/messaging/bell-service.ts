/**
 * `BellService`: the bell of a new chat message in the foreground, and the owner of the local
 * notifications. Registered before the root view exists; `init` returns at once, the bell loads and the
 * notifications initialise behind it. A play before the bell has loaded is silent.
 */
import { createLogger } from '@/core/logger'
import { localNotifications, type LocalNotifications } from '@/platform/local-notifications'
import { soundPlayer, type SoundPlayer } from '@/platform/sound'

const log = createLogger('bell')

/** The bell the service plays. */
export const BELL_SOUND = 'assets/main/sound/bell.m4a'

export interface BellServiceOptions {
  readonly player?: SoundPlayer
  readonly notifications?: () => LocalNotifications
  /** Reads the bell's bytes (the app's own asset by default). */
  readonly readBell?: () => Promise<ArrayBuffer>
}

async function readBundledBell(): Promise<ArrayBuffer> {
  const response = await fetch(`/${BELL_SOUND}`)
  if (!response.ok) throw new Error(`bell: HTTP ${response.status}`)
  return response.arrayBuffer()
}

export class BellService {
  static readonly typeName = 'BellService'

  /** The id of the loaded bell sound; null until it has loaded. */
  soundId: number | null = null
  readonly #player: SoundPlayer
  readonly #notifications: () => LocalNotifications
  readonly #readBell: () => Promise<ArrayBuffer>
  #plugin: LocalNotifications | null = null

  constructor(options: BellServiceOptions = {}) {
    this.#player = options.player ?? soundPlayer()
    this.#notifications = options.notifications ?? localNotifications
    this.#readBell = options.readBell ?? readBundledBell
  }

  /** The local-notifications plugin, one per process, made on first use. */
  get notifications(): LocalNotifications {
    this.#plugin ??= this.#notifications()
    return this.#plugin
  }

  /** Starts loading the bell and initialising the notifications; completes with the service at once. */
  async init(): Promise<this> {
    this.#readBell()
      .then((bytes) => this.#player.load(bytes))
      .then(
        (id) => {
          this.soundId = id
        },
        (error: unknown) => log('bell not loaded', error),
      )
    this.initNotifications().catch((error: unknown) => log('notifications not initialised', error))
    return this
  }

  async initNotifications(): Promise<void> {
    await this.notifications.launchDetails()
    await this.notifications.initialize({ androidIcon: 'app_icon', requestPermissions: false })
    // A tapped chat notification opens its chat, as an opened server push does.
    this.notifications.onTap((payload) => {
      import('./push/open-target').then(
        (m) => m.openNotificationTarget(payload),
        (error: unknown) => log('notification tap failed', error),
      )
    })
  }

  /** Plays the bell once from its start (the one stream stops what it was playing). */
  async play(): Promise<void> {
    if (this.soundId === null) return
    await this.#player.play(this.soundId)
  }
}
