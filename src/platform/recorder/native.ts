/** The recorder inside a native shell: the "VoiceRecorder" plugin, whose events carry the same records. */
import type { PluginListenerHandle } from '@capacitor/core'
import { nativePlugin } from '../native-plugin'
import type { PlayState, RecordResponse, VoiceRecorder, VoiceRecorderListeners } from './index'
import { RecorderListeners } from './listeners'

export const RECORDER_PLUGIN = 'VoiceRecorder'

interface RecorderPlugin {
  init(): Promise<{ granted: boolean }>
  start(): Promise<void>
  stop(): Promise<void>
  play(options: { url: string }): Promise<void>
  pause(): Promise<void>
  addListener(event: 'record', listener: (response: RecordResponse) => void): Promise<PluginListenerHandle>
  addListener(event: 'playState', listener: (state: PlayState) => void): Promise<PluginListenerHandle>
}

export class NativeRecorder implements VoiceRecorder {
  private readonly plugin = nativePlugin<RecorderPlugin>(RECORDER_PLUGIN)
  private readonly listeners = new RecorderListeners()
  private readonly handles: Array<Promise<PluginListenerHandle>> = [
    this.plugin.addListener('record', (response) => this.listeners.record(response)),
    this.plugin.addListener('playState', (state) => this.listeners.play(state)),
  ]

  async init(): Promise<boolean> {
    const granted = await this.plugin.init().then((r) => r.granted === true, () => false)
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
    void this.plugin.pause().catch(() => undefined)
  }
}
