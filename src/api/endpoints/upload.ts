/**
 * Files for "/upload" and "/uploads". A browser file is a `File` (its name is the file name), or a blob
 * with a name or path, e.g. `{ name: 'DCIM/100/photo.jpg', blob }`; the part's file name is the last
 * segment of that path.
 */
import { FILE_PART_CONTENT_TYPE, FILE_PART_NAME, MultipartForm, type MultipartPart } from './transport'

export interface NamedBlob {
  /** The file's name or path ("/" separates segments). */
  readonly name: string
  readonly blob: Blob
}

export type UploadFile = File | NamedBlob

/** The file of an upload is missing or cannot be read; nothing was sent. */
export class UploadFileError extends Error {
  override readonly name = 'UploadFileError'
  constructor(
    readonly index: number,
    reason: string,
    options?: { cause?: unknown },
  ) {
    super(`upload file ${index}: ${reason}`, options)
  }
}

const PATH_SEPARATOR = '/'

/** The last segment of a path; a name without a separator is returned whole. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf(PATH_SEPARATOR) + 1)
}

function sourceOf(file: unknown, index: number): { name: string; blob: Blob } {
  if (file instanceof Blob) {
    const name = (file as Partial<File>).name
    if (typeof name !== 'string') throw new UploadFileError(index, 'a blob without a file name')
    return { name, blob: file }
  }
  if (typeof file === 'object' && file !== null) {
    const { name, blob } = file as Partial<NamedBlob>
    if (blob instanceof Blob && typeof name === 'string') return { name, blob }
  }
  throw new UploadFileError(index, 'no file')
}

/**
 * Builds the form: one part per file, in order, each named "file" with the file's last path segment as its
 * file name. Each file's length is taken now and its first byte is read, so a file that is gone fails here,
 * before anything is sent.
 */
export async function buildUploadForm(files: readonly UploadFile[]): Promise<MultipartForm> {
  const parts: MultipartPart[] = []
  for (const [index, file] of files.entries()) {
    const { name, blob } = sourceOf(file, index)
    try {
      await blob.slice(0, 1).arrayBuffer()
    } catch (error) {
      throw new UploadFileError(index, 'cannot be read', { cause: error })
    }
    parts.push({ name: FILE_PART_NAME, fileName: fileNameOf(name), contentType: FILE_PART_CONTENT_TYPE, size: blob.size, blob })
  }
  return new MultipartForm(parts)
}
