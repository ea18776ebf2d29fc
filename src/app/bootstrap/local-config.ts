/**
 * `LocalConfig`: the handle of the box "local_config" and the three process-wide values read from it at
 * start-up: whether the agreement is still to be accepted, the largest soft-keyboard height seen, and the
 * last height the chat input reported.
 */
import { makeObservable, observable, runInAction } from 'mobx'
import { ConfigDefaults, ConfigKeys, localConfigBox } from '@/session/boxes'
import type { Box } from '@/platform/storage'
import type { KeyboardSizeStore } from '@/views/keyboard/keyboard-size'
import { createLogger } from '@/core/logger'
import { earlyLocalConfig, type EarlyValues } from './early-storage'

const log = createLogger('local_config')

export const DEFAULT_KEYBOARD_SIZE: number = ConfigDefaults[ConfigKeys.keyboardSize]

export class LocalConfig implements KeyboardSizeStore {
  static readonly typeName = 'LocalConfig'

  /** True until the user has accepted the agreement dialog; only ever changes from true to false. */
  isFirst = true
  /** The largest soft-keyboard height seen so far, in CSS pixels. */
  keyboardSize = DEFAULT_KEYBOARD_SIZE
  /** The last keyboard height the chat input reported. */
  keyboardHeight = DEFAULT_KEYBOARD_SIZE

  #box: Box | null = null

  constructor() {
    makeObservable(this, { keyboardHeight: observable })
  }

  /** The open box "local_config"; set once `init` has opened it. */
  get box(): Box {
    if (!this.#box) throw new Error('LocalConfig.box is read before the box "local_config" is open')
    return this.#box
  }

  /**
   * Opens "local_config", keeps its handle and reads "isFirst" and "key_board_size". When the entry module
   * has read the two values already (./early-storage), they are taken from there and the box finishes
   * opening behind (writes wait for it in `localConfigBox`); else the box's own copies are read.
   */
  async init(): Promise<this> {
    const opening = localConfigBox.open().then((box) => {
      this.#box = box
      return box
    })
    const early = await earlyLocalConfig()
    if (early) {
      opening.catch((error: unknown) => log('the box could not be opened; its values were read at launch', error))
      this.#read(earlyBox(early))
      return this
    }
    this.#read(await opening)
    return this
  }

  #read(box: Box): void {
    this.isFirst = localConfigBox.read(box, ConfigKeys.isFirst)
    this.keyboardSize = localConfigBox.read(box, ConfigKeys.keyboardSize)
  }

  /** The agreement was accepted: false at once, stored without waiting. */
  setFirstLaunchDone(): void {
    this.isFirst = false
    localConfigBox.set(ConfigKeys.isFirst, false)
  }

  /**
   * Reports a measured keyboard height: a larger one than the size becomes the size and is stored (not
   * waited for); an equal or lower one writes nothing, so a keyboard open for a while does not write at
   * every inset change.
   */
  setKeyboardSize(height: number): void {
    if (!Number.isFinite(height) || height <= this.keyboardSize) return
    this.keyboardSize = height
    localConfigBox.set(ConfigKeys.keyboardSize, height)
  }

  /** The chat input's last measured height. */
  setKeyboardHeight(height: number): void {
    runInAction(() => {
      this.keyboardHeight = height
    })
  }
}

/** The early values as the box reader reads a box: by key, with the box's name for its log lines. */
function earlyBox(values: EarlyValues): Box {
  return { name: localConfigBox.name, get: (key: string) => values[key as keyof EarlyValues] } as unknown as Box
}
