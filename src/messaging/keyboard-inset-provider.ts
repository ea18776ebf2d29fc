/** The keyboard height store of the chat and comment inputs. */
import { createLogger } from '@/core/logger'
import { ConfigKeys, localConfigBox } from '@/session/boxes'

const log = createLogger('keyboard')

/** The keyboard height store of the chat and comment inputs: the largest height seen, kept as "key_board_size". */
export const KeyboardInsetProvider = {
  /** The largest keyboard height seen in this process. */
  largest: 0,

  /** Keeps `height` when it is larger than every height seen so far (in memory and in "local_config"). */
  create(height: number): void {
    if (!Number.isFinite(height) || height <= KeyboardInsetProvider.largest) return
    KeyboardInsetProvider.largest = height
    localConfigBox.open().then(
      (box) => {
        const stored = localConfigBox.stored(box, ConfigKeys.keyboardSize)
        if (stored === undefined || height > stored) localConfigBox.put(box, ConfigKeys.keyboardSize, height)
      },
      (error: unknown) => log('keyboard height not stored', error),
    )
  },
}
