/*
 * Hands each recorder event to every registered listener object that has a callback for it.
 */
import type { PlayState, RecordResponse, VoiceRecorderListeners } from './index'

/** The listener sets of a recorder adapter. */
export class RecorderListeners {
  private readonly sets = new Set<VoiceRecorderListeners>()

  add(listeners: VoiceRecorderListeners): () => void {
    this.sets.add(listeners)
    return () => void this.sets.delete(listeners)
  }

  init(ready: boolean): void {
    // Goes over a copy: a listener added by a callback waits for the next event.
    for (const l of [...this.sets]) l.onInit?.(ready)
  }

  record(response: RecordResponse): void {
    for (const l of [...this.sets]) l.onRecord?.(response)
  }

  play(state: PlayState): void {
    for (const l of [...this.sets]) l.onPlayState?.(state)
  }

  clear(): void {
    this.sets.clear()
  }
}
