/**
 * INTERIM `BellService`: the long-lived service of the bell sound and of local notifications, registered by
 * type before the root view exists. This build has its interface only; the messaging work adds the sound
 * pool and the local notifications behind the same `init`.
 */

/** The bell the service plays. */
export const BELL_SOUND = 'assets/main/sound/bell.m4a'

export class BellService {
  static readonly typeName = 'BellService'

  /** The id of the loaded bell sound; null until it has loaded. */
  soundId: number | null = null

  /** Completes with the service itself. */
  async init(): Promise<this> {
    return this
  }
}
