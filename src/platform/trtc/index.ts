/**
 * The real-time audio and video engine: one shared instance with its device and audio-effect managers and
 * the three stop calls. The browser engine (trtc-sdk-v5) is loaded and created only when a room is
 * entered, which nothing in the app does yet; sandbox builds and tests use the recording double.
 */
import { pickAdapter } from '../shell'

export const TRTC_PLUGIN = 'TrtcPlugin'

export interface TrtcCloud {
  getDeviceManager(): unknown
  getAudioEffectManager(): unknown
  stopLocalPreview(): Promise<void>
  stopLocalAudio(): Promise<void>
  exitRoom(): Promise<void>
}

export interface Trtc {
  sharedInstance(): Promise<TrtcCloud>
}

/** Records the calls it gets; serves sandbox builds and tests. */
export class MemoryTrtc implements Trtc, TrtcCloud {
  readonly calls: string[] = []
  async sharedInstance() {
    this.calls.push('sharedInstance')
    return this
  }
  getDeviceManager() {
    this.calls.push('getDeviceManager')
    return { kind: 'device-manager' }
  }
  getAudioEffectManager() {
    this.calls.push('getAudioEffectManager')
    return { kind: 'audio-effect-manager' }
  }
  async stopLocalPreview() {
    this.calls.push('stopLocalPreview')
  }
  async stopLocalAudio() {
    this.calls.push('stopLocalAudio')
  }
  async exitRoom() {
    this.calls.push('exitRoom')
  }
}

/** The browser engine: the instance is a shell until a room is entered; only then is the SDK loaded. */
class WebTrtc implements Trtc, TrtcCloud {
  private engine: { stopLocalVideo(): Promise<void>; stopLocalAudio(): Promise<void>; exitRoom(): Promise<void> } | null = null
  async sharedInstance() {
    return this
  }
  getDeviceManager() {
    return null
  }
  getAudioEffectManager() {
    return null
  }
  /** Creates the engine (connects to the vendor); called by the call screen only. */
  async enterRoom(): Promise<void> {
    const { default: TRTC } = await import('trtc-sdk-v5')
    this.engine ??= TRTC.create() as unknown as NonNullable<WebTrtc['engine']>
  }
  async stopLocalPreview() {
    await this.engine?.stopLocalVideo()
  }
  async stopLocalAudio() {
    await this.engine?.stopLocalAudio()
  }
  async exitRoom() {
    await this.engine?.exitRoom()
  }
}

let current: Trtc | null = null

export function trtc(): Trtc {
  current ??= import.meta.env.MODE === 'test' || import.meta.env.VITE_SANDBOX === 'true' ? new MemoryTrtc() : pickAdapter<Trtc>(TRTC_PLUGIN, () => new MemoryTrtc(), () => new WebTrtc())
  return current
}

export function setTrtc(next: Trtc): () => void {
  const previous = current
  current = next
  return () => {
    current = previous
  }
}
