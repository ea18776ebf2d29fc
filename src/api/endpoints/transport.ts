/**
 * What the endpoint clients need of an HTTP client: a POST of a JSON body, and a POST of a multipart form,
 * to a path under the client's current base URL, answering the reply's parsed body. The shared client
 * (`HttpClientHolder.instance`) satisfies it and runs each request through its interceptor chain; tests use
 * a scripted fake.
 *
 * A form is passed as a builder, not as a `FormData`: the client builds a fresh form for every attempt, so a
 * retried upload carries the same files with a new boundary, and the request's Content-Type header is left
 * to the browser / the HTTP library.
 */
import type { JsonObject } from '@/model/core/json'

export interface ApiClient {
  /** POSTs `body` as JSON to `path` (e.g. "/user/info"); resolves with the reply's body, whatever the HTTP status. */
  post(path: string, body: JsonObject): Promise<unknown>
  /** POSTs the form that `build` makes (called once per attempt) to `path`. */
  postForm(path: string, build: () => FormData): Promise<unknown>
}

/** Form field name of every file part. */
export const FILE_PART_NAME = 'file'

/** Content type of each file part, as the service expects it. */
export const FILE_PART_CONTENT_TYPE = 'multipart/form-data'

export interface MultipartPart {
  /** Always "file". */
  readonly name: string
  /** The last segment of the file's path or name. */
  readonly fileName: string
  /** The part's own content type. */
  readonly contentType: string
  /** Byte length, taken when the form was built. */
  readonly size: number
  readonly blob: Blob
}

/** A multipart body: file parts in order, no plain fields. */
export class MultipartForm {
  constructor(readonly parts: readonly MultipartPart[]) {}

  /** A new `FormData` with every part; called once per attempt. */
  toFormData(): FormData {
    const form = new FormData()
    for (const part of this.parts) {
      form.append(part.name, new File([part.blob], part.fileName, { type: part.contentType }), part.fileName)
    }
    return form
  }
}
