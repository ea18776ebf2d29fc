/**
 * The recorder inside a native shell: the "VoiceRecorder" plugin, whose events carry the same records.
 * Its permission call is "prepare" (a method "init" cannot exist on iOS: "init:" is Objective-C's
 * initialiser family); "cancel" ends a recording without an "onStop" and deletes its file.
 */
import type { PluginListenerHandle } from '@capacitor/core'
import { nativePlugin } from '../native-plugin'
import { RECORDER_PLUGIN, type PlayState, type RecordResponse, type VoiceRecorder, type VoiceRecorderListeners } from './index'
import { RecorderListeners } from './listeners'

export { RECORDER_PLUGIN }

export interface RecorderPlugin {
  prepare(): Promise<{ granted: boolean }>
  start(): Promise<void>
  stop(): Promise<void>
  cancel(): Promise<void>
  play(options: { url: string }): Promise<void>
  pause(): Promise<void>
  /** `file` never comes from a shell: the clip is at `path`. */
  addListener(event: 'record', listener: (response: Omit<RecordResponse, 'file'>) => void): Promise<PluginListenerHandle>
  addListener(event: 'playState', listener: (state: PlayState) => void): Promise<PluginListenerHandle>
}

export class NativeRecorder implements VoiceRecorder {
  private readonly plugin: RecorderPlugin
  private readonly listeners = new RecorderListeners()
  private readonly handles: Array<Promise<PluginListenerHandle>>

  constructor(plugin: RecorderPlugin = nativePlugin<RecorderPlugin>(RECORDER_PLUGIN)) {
    this.plugin = plugin
    this.handles = [
      plugin.addListener('record', (response) => this.listeners.record(response)),
      plugin.addListener('playState', (state) => this.listeners.play(state)),
    ]
  }

  async init(): Promise<boolean> {
    const granted = await this.plugin.prepare().then((r) => r.granted === true, () => false)
    this.listeners.init(granted)
    return granted
  }

  start(): Promise<void> {
    return this.plugin.start()
  }

  stop(): Promise<void> {
    return this.plugin.stop()
  }

  play(url: string): Promise<void> {
    return this.plugin.play({ url })
  }

  pause(): Promise<void> {
    return this.plugin.pause()
  }

  listen(listeners: VoiceRecorderListeners): () => void {
    return this.listeners.add(listeners)
  }

  close(): void {
    this.listeners.clear()
    for (const handle of this.handles) void handle.then((h) => h.remove(), () => undefined)
    // A page that closes while recording leaves no microphone open and no clip behind.
    void this.plugin.cancel().catch(() => undefined)
    void this.plugin.pause().catch(() => undefined)
  }
}
