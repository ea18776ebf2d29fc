/*
 * Checks how the shell's capture screen and camera use the one "CaptureScreen" plugin: the
 * settings they send, and the file or null they make of its answer. The plugin proxy is mocked, so
 * both classes end up at the shared `shellPlugin`, while `answering` prepares the plugin's answer
 * and a `fetch` that yields a three-byte video.
 */
import type { CaptureAnswer } from './capture'
import { NativeCaptureScreen } from './native'
import { NativeCameraCapture } from './native'

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory needs this object by then.
 */
const shellPlugin = vi.hoisted(() => ({ recordVideo: vi.fn() }))
vi.mock('../native-plugin', () => ({ nativePlugin: (name: string) => (name === 'CaptureScreen' ? shellPlugin : null) }))

const RECORDED: CaptureAnswer = { path: '/data/cache/capture/capture_1.mp4', webPath: 'https://localhost/_capacitor_file_/data/cache/capture/capture_1.mp4', mimeType: 'video/mp4' }

function answering(answer: CaptureAnswer) {
  const recordVideo = vi.fn(async () => answer)
  const fetched: string[] = []
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    fetched.push(String(input))
    return new Response(new Blob([new Uint8Array(3)], { type: 'video/mp4' }))
  })
  // The shared mock hands over to a fresh one, so the returned `recordVideo` sees the calls made
  // since this setup and none from earlier tests.
  shellPlugin.recordVideo.mockImplementation(recordVideo)
  return { recordVideo, fetched }
}

describe('the shell capture screen', () => {
  it('records silently from the asked lens and hands the fetched file to the save callback', async () => {
    const { recordVideo, fetched } = answering(RECORDED)
    const onSaved = vi.fn(async (_kind: string, file: File) => `${file.name}:${file.type}:${file.size}`)
    const result = await new NativeCaptureScreen().recordVideo({ lens: 'front', preset: 'medium', maxDurationSec: 5, audio: false, onSaved })
    // The callback must stay out of the plugin call: an extra `onSaved` key would fail this match.
    expect(recordVideo).toHaveBeenCalledWith({ lens: 'front', preset: 'medium', maxDurationSec: 5, audio: false })
    expect(fetched).toEqual([RECORDED.webPath])
    // The name is the end of `webPath`, the type comes from the answer and the size from the three
    // fetched bytes; the callback's own result is passed through.
    expect(result).toBe('capture_1.mp4:video/mp4:3')
    expect(onSaved).toHaveBeenCalledWith('video', expect.any(File))
  })

  it('gives null without calling back when the screen was closed ({})', async () => {
    const { fetched } = answering({})
    const onSaved = vi.fn()
    expect(await new NativeCaptureScreen().recordVideo({ lens: 'front', preset: 'medium', maxDurationSec: 5, audio: false, onSaved })).toBeNull()
    expect(onSaved).not.toHaveBeenCalled()
    expect(fetched).toEqual([])
  })

  // The second row shows both defaults at work: 10.7 seconds is cut to 10, and a missing lens
  // becomes "back".
  it.each([
    [{ maxDurationSec: 15, lens: 'front' as const }, { lens: 'front', maxDurationSec: 15 }],
    [{ maxDurationSec: 10.7 }, { lens: 'back', maxDurationSec: 10 }],
  ])("serves the camera's video with sound and its length limit (%o)", async (options, sent) => {
    answering(RECORDED)
    const file = await new NativeCameraCapture().recordVideo(options)
    expect(shellPlugin.recordVideo).toHaveBeenCalledWith({ ...sent, preset: 'medium', audio: true })
    expect([file?.name, file?.type]).toEqual(['capture_1.mp4', 'video/mp4'])
  })

  it('gives the camera null when its screen was closed', async () => {
    // Set on the shared mock directly, as an empty answer has no address to fetch.
    shellPlugin.recordVideo.mockResolvedValue({})
    expect(await new NativeCameraCapture().recordVideo({ maxDurationSec: 15 })).toBeNull()
  })
})
