/**
 * The voice recorder: records one clip at a time and plays one clip at a time. Its results arrive on
 * three streams (the init result, the record responses with "onStart"/"onStop", the play state with
 * "complete" at the end of a playback). `createRecorder()` picks the adapter: the native plugin inside a
 * shell, else the browser's MediaRecorder and `<audio>`; tests install a `MemoryRecorder` with `setRecorderFactory`.
 */
import { pickAdapter } from '../shell'
import { WebRecorder } from './web'

/** A record response: "onStart" when a recording began, "onStop" with the file and its length when it ended. */
export interface RecordResponse {
  readonly msg: string
  /** A path or an object URL of the clip (stop only). */
  readonly path?: string | null
  /** The clip's length in seconds (stop only). */
  readonly duration?: number | null
  /** The clip itself where the platform has it in memory (the browser). */
  readonly file?: Blob | null
}

/** The play state: "playing", "paused" or "complete". */
export interface PlayState {
  readonly state: string
}

export interface VoiceRecorderListeners {
  onInit?(ready: boolean): void
  onRecord?(response: RecordResponse): void
  onPlayState?(state: PlayState): void
}

export interface VoiceRecorder {
  /** Asks for the microphone; reports the result on `onInit` and answers it. */
  init(): Promise<boolean>
  start(): Promise<void>
  /** Ends the recording; "onStop" follows with the file and its length in seconds. */
  stop(): Promise<void>
  /** Plays a clip (a URL or a path); a clip already playing stops first. */
  play(url: string): Promise<void>
  pause(): Promise<void>
  /** Adds listeners; returns the function that removes them. */
  listen(listeners: VoiceRecorderListeners): () => void
  /** Stops everything and drops the listeners; the recorder is not used again. */
  close(): void
}

/** The shells' recorder plugin. */
export const RECORDER_PLUGIN = 'VoiceRecorder'

let factory: (() => VoiceRecorder) | null = null

/** A new recorder for one chat page. */
export function createRecorder(): VoiceRecorder {
  if (factory) return factory()
  return pickAdapter<VoiceRecorder>(RECORDER_PLUGIN, (native) => new native.NativeRecorder(), () => new WebRecorder())
}

/** Replaces how recorders are made (tests); returns the function that puts the previous way back. */
export function setRecorderFactory(next: (() => VoiceRecorder) | null): () => void {
  const previous = factory
  factory = next
  return () => {
    factory = previous
  }
}
