/** The fields of a `CachedFileRecord`; all five are always set. */
export interface CachedFileFields {
  /** The remote URL of the file; also the record's key in its box. */
  readonly url: string
  /** Path of the local file in the temporary folder; "" while it is being made. */
  readonly localPath: string
  /** Milliseconds since the epoch when the record was made. */
  readonly createdAt: number
  /** Milliseconds since the epoch of the last request for this URL. */
  readonly lastUsedAt: number
  /** True from the start of the download until it ends. */
  readonly downloading: boolean
}

/** A file fetched or made once per URL and kept in the temporary folder (stored only, no JSON form). */
export class CachedFileRecord implements CachedFileFields {
  readonly url: string
  readonly localPath: string
  readonly createdAt: number
  readonly lastUsedAt: number
  readonly downloading: boolean

  constructor(fields: CachedFileFields) {
    const { url, localPath, createdAt, lastUsedAt, downloading } = fields
    if (typeof url !== 'string') throw new TypeError('CachedFileRecord.url must be a text')
    if (typeof localPath !== 'string') throw new TypeError('CachedFileRecord.localPath must be a text')
    if (!Number.isSafeInteger(createdAt)) throw new TypeError('CachedFileRecord.createdAt must be an integer')
    if (!Number.isSafeInteger(lastUsedAt)) throw new TypeError('CachedFileRecord.lastUsedAt must be an integer')
    if (typeof downloading !== 'boolean') throw new TypeError('CachedFileRecord.downloading must be a flag')
    this.url = url
    this.localPath = localPath
    this.createdAt = createdAt
    this.lastUsedAt = lastUsedAt
    this.downloading = downloading
  }

  /** The record of a file being made: no path yet. */
  static pending(url: string, nowMs: number): CachedFileRecord {
    return new CachedFileRecord({ url, localPath: '', createdAt: nowMs, lastUsedAt: nowMs, downloading: true })
  }

  /** The record of a finished file. */
  static finished(url: string, localPath: string, nowMs: number): CachedFileRecord {
    return new CachedFileRecord({ url, localPath, createdAt: nowMs, lastUsedAt: nowMs, downloading: false })
  }

  /** The same record last used at `nowMs`. */
  usedAt(nowMs: number): CachedFileRecord {
    return new CachedFileRecord({ ...this, lastUsedAt: nowMs })
  }
}
