import type { TempFileSystem } from '@/core/utils'
import type { ThumbnailRequest, VideoThumbnailer } from './thumbnailer'

interface Pending {
  readonly request: ThumbnailRequest
  readonly settle: (path: string | null) => void
  readonly fail: (error: Error) => void
}

/**
 * A thumbnailer for tests: every request waits until the test answers it with `finish` (a picture
 * file is written into the request's folder), `fail` (no picture) or `reject` (an error).
 */
export class MemoryThumbnailer implements VideoThumbnailer {
  readonly requests: ThumbnailRequest[] = []
  readonly #pending: Pending[] = []
  readonly #files: TempFileSystem

  constructor(files: TempFileSystem) {
    this.#files = files
  }

  thumbnail(request: ThumbnailRequest): Promise<string | null> {
    this.requests.push(request)
    return new Promise((settle, fail) => this.#pending.push({ request, settle, fail }))
  }

  /** Videos whose pictures are still awaited, in request order. */
  get waiting(): string[] {
    return this.#pending.map((p) => p.request.video)
  }

  /** Writes the picture of the oldest waiting request for `video` and answers with its path. */
  async finish(video: string): Promise<string> {
    const pending = this.#take(video)
    const path = `${pending.request.folder}/thumb.png`
    await this.#files.writeFile(path, new Blob(['png'], { type: 'image/png' }))
    pending.settle(path)
    return path
  }

  /** Answers the oldest waiting request for `video` with no picture. */
  fail(video: string): void {
    this.#take(video).settle(null)
  }

  /** Fails the oldest waiting request for `video` with an error. */
  reject(video: string): void {
    this.#take(video).fail(new Error(`cannot decode ${video}`))
  }

  #take(video: string): Pending {
    const index = this.#pending.findIndex((p) => p.request.video === video)
    if (index < 0) throw new Error(`no thumbnail request waits for ${video}`)
    return this.#pending.splice(index, 1)[0]
  }
}
