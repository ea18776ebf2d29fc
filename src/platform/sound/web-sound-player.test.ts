/*
 * Checks that the web sound player puts off audio work until the first play and stays silent when
 * it cannot play. A fake context replaces the global AudioContext and counts constructions and
 * decodes in static fields, because the player makes the instance itself. Those fields and the
 * global are reset after each test, so the counts start from 0.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { WebSoundPlayer } from './index'

/** A Web Audio context that counts what the player asks of it. */
class FakeAudioContext {
  static made = 0
  static decodes = 0
  static failDecode = false
  /** The browser keeps audio suspended (no user gesture yet): resume leaves it so. */
  static suspended = false
  /**
   * Taken from the static flag at construction, so a test must set the flag before the first play.
   */
  state: 'suspended' | 'running' = FakeAudioContext.suspended ? 'suspended' : 'running'
  readonly started: AudioBuffer[] = []
  readonly destination = {}
  constructor() {
    FakeAudioContext.made++
  }
  decodeAudioData(bytes: ArrayBuffer): Promise<AudioBuffer> {
    FakeAudioContext.decodes++
    if (FakeAudioContext.failDecode) return Promise.reject(new Error('bad data'))
    return Promise.resolve({ length: bytes.byteLength } as AudioBuffer)
  }
  resume(): Promise<void> {
    // Resolves without touching the state, so the player's check after resuming still sees
    // 'suspended' and returns.
    return Promise.resolve()
  }
  createBufferSource() {
    const source = { buffer: null as AudioBuffer | null, connect: () => undefined, stop: () => undefined, onended: null, start: () => source.buffer && this.started.push(source.buffer) }
    return source
  }
}

afterEach(() => {
  FakeAudioContext.made = 0
  FakeAudioContext.decodes = 0
  FakeAudioContext.failDecode = false
  FakeAudioContext.suspended = false
  vi.unstubAllGlobals()
})

describe('WebSoundPlayer', () => {
  it('makes no audio context to load a sound: the first play makes it and decodes, later plays reuse both', async () => {
    vi.stubGlobal('AudioContext', FakeAudioContext)
    const player = new WebSoundPlayer()
    const id = await player.load(new ArrayBuffer(8))
    expect([FakeAudioContext.made, FakeAudioContext.decodes]).toEqual([0, 0])
    await player.play(id)
    await player.play(id)
    expect([FakeAudioContext.made, FakeAudioContext.decodes]).toEqual([1, 1])
    // Ids count up from 1, so id + 1 was not handed out by this player; play() returns before it
    // reaches the context.
    await player.play(id + 1)
    expect(FakeAudioContext.decodes).toBe(1)
  })

  it.each([
    ['a sound that cannot be decoded is silent', () => (FakeAudioContext.failDecode = true)],
    ['an audio context that stays suspended plays nothing', () => (FakeAudioContext.suspended = true)],
  ])('%s', async (_case, arrange) => {
    vi.stubGlobal('AudioContext', FakeAudioContext)
    arrange()
    const player = new WebSoundPlayer()
    const id = await player.load(new ArrayBuffer(8))
    // Spied on the prototype because play() makes the instance later. A source is created only
    // after the decode and state checks, so no call means nothing was started.
    const started = vi.spyOn(FakeAudioContext.prototype, 'createBufferSource')
    await expect(player.play(id)).resolves.toBeUndefined()
    expect(started).not.toHaveBeenCalled()
  })

  it('without Web Audio a load fails, as a decode did before', async () => {
    vi.stubGlobal('AudioContext', undefined)
    await expect(new WebSoundPlayer().load(new ArrayBuffer(8))).rejects.toThrow('no Web Audio')
  })
})
