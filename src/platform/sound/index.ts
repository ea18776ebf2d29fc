/**
 * Short sounds on one stream: `load` takes a sound, `play` plays it from the start, stopping the sound
 * that is still playing. Browser: Web Audio; before the page's first user gesture the browser keeps audio
 * suspended, and a play then fails quietly (nothing is heard, nothing is thrown).
 */
export interface SoundPlayer {
  /** Loads the bytes of a sound; answers its id. */
  load(bytes: ArrayBuffer): Promise<number>
  play(soundId: number): Promise<void>
}

/**
 * Web Audio. Trap: making an AudioContext is one of the longest tasks of a page's start-up (tens of
 * milliseconds on a slow phone), and before the first user gesture the context could not play anyway; so
 * `load` only keeps the sound's bytes (and answers its id at once), and the first `play` makes the context
 * and decodes what it plays. A sound that cannot be decoded is silent, as a refused play is.
 */
export class WebSoundPlayer implements SoundPlayer {
  private context: AudioContext | null = null
  private readonly sounds = new Map<number, ArrayBuffer>()
  private readonly buffers = new Map<number, Promise<AudioBuffer | null>>()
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
    if (!globalThis.AudioContext) throw new Error('no Web Audio')
    const id = this.nextId++
    this.sounds.set(id, bytes.slice(0))
    return id
  }

  /** The decoded sound, decoded once on first use; null when it cannot be. */
  private buffer(context: AudioContext, soundId: number): Promise<AudioBuffer | null> | null {
    const decoded = this.buffers.get(soundId)
    if (decoded) return decoded
    const bytes = this.sounds.get(soundId)
    if (!bytes) return null
    const decoding = context.decodeAudioData(bytes).catch(() => null)
    this.buffers.set(soundId, decoding)
    return decoding
  }

  async play(soundId: number): Promise<void> {
    if (!this.sounds.has(soundId)) return
    const context = this.audio()
    if (!context) return
    try {
      const buffer = await this.buffer(context, soundId)
      if (!buffer) return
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
