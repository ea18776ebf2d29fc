/**
 * Short sounds on one stream: `load` decodes a sound, `play` plays it from the start, stopping the sound
 * that is still playing. Browser: Web Audio; before the page's first user gesture the browser keeps audio
 * suspended, and a play then fails quietly (nothing is heard, nothing is thrown).
 */
export interface SoundPlayer {
  /** Loads the bytes of a sound; answers its id. */
  load(bytes: ArrayBuffer): Promise<number>
  play(soundId: number): Promise<void>
}

class WebSoundPlayer implements SoundPlayer {
  private context: AudioContext | null = null
  private readonly buffers = new Map<number, AudioBuffer>()
  private playing: AudioBufferSourceNode | null = null
  private nextId = 1

  private audio(): AudioContext | null {
    if (this.context) return this.context
    const Context = globalThis.AudioContext
    if (!Context) return null
    this.context = new Context()
    return this.context
  }

  async load(bytes: ArrayBuffer): Promise<number> {
    const context = this.audio()
    if (!context) throw new Error('no Web Audio')
    const buffer = await context.decodeAudioData(bytes.slice(0))
    const id = this.nextId++
    this.buffers.set(id, buffer)
    return id
  }

  async play(soundId: number): Promise<void> {
    const context = this.audio()
    const buffer = this.buffers.get(soundId)
    if (!context || !buffer) return
    try {
      if (context.state === 'suspended') await context.resume().catch(() => undefined)
      if (context.state !== 'running') return
      this.playing?.stop()
      const source = context.createBufferSource()
      source.buffer = buffer
      source.connect(context.destination)
      source.onended = () => {
        if (this.playing === source) this.playing = null
      }
      this.playing = source
      source.start()
    } catch {
      // Audio the browser refuses is not worth an error.
    }
  }
}

/** Tests: one stream; each play restarts it. */
export class MemorySoundPlayer implements SoundPlayer {
  readonly loaded: number[] = []
  readonly plays: number[] = []
  /** The sound on the one stream, or null. */
  streaming: number | null = null
  /** How many sounds were ever heard at the same time. */
  maxStreams = 0
  private nextId = 1
  constructor(public loadDelay: Promise<void> = Promise.resolve()) {}
  async load(): Promise<number> {
    await this.loadDelay
    const id = this.nextId++
    this.loaded.push(id)
    return id
  }
  async play(soundId: number): Promise<void> {
    if (!this.loaded.includes(soundId)) return
    this.plays.push(soundId)
    this.streaming = soundId
    this.maxStreams = Math.max(this.maxStreams, this.streaming === null ? 0 : 1)
  }
}

let current: SoundPlayer | null = null

export function soundPlayer(): SoundPlayer {
  current ??= new WebSoundPlayer()
  return current
}

export function setSoundPlayer(next: SoundPlayer): () => void {
  const previous = current
  current = next
  return () => {
    current = previous
  }
}
