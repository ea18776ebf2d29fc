/**
 * The sandbox's memory between runs: the store's tables and the handed-out tokens, kept in one JSON file.
 *
 * - `load()` reads the file back at start. A file that cannot be read (bad JSON, wrong shape) is moved aside
 *   as `<file>.damaged-<time>` with a log line and the seed is used; it never throws.
 * - `changed()` schedules a write a short delay later; several changes in that window make one write.
 * - Every write goes to a temporary file beside the target, is flushed to disk and then renamed over it,
 *   so a crash leaves the previous complete file, never a half-written one.
 *
 * The text format tags what JSON has no form for: {"$map": entries}, {"$set": values}, {"$bytes": base64}.
 */
import { closeSync, existsSync, fsyncSync, mkdirSync, openSync, renameSync, rmSync, writeSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { sandbox, type SandboxState } from '../state'
import { store, type SandboxStore } from '../store'

const FORMAT = 1
/** Fields of `SandboxState` that outlive a run (the call log and forced replies are per test). */
const SANDBOX_FIELDS = ['tokens', 'tokenCounter'] as const

export interface StateFileOptions {
  /** Delay between a change and its write, in ms. */
  delayMs?: number
  /** Where log lines go (console.warn by default). */
  log?: (line: string) => void
  store?: SandboxStore
  sandbox?: SandboxState
}

export function encodeState(target: SandboxStore = store, state: SandboxState = sandbox): string {
  const fields = state as unknown as Record<string, unknown>
  const saved = {
    format: FORMAT,
    store: { ...target },
    sandbox: Object.fromEntries(SANDBOX_FIELDS.map((key) => [key, fields[key]])),
  }
  return JSON.stringify(saved, (_key, value: unknown) => {
    if (value instanceof Map) return { $map: [...value.entries()] }
    if (value instanceof Set) return { $set: [...value.values()] }
    if (value instanceof Uint8Array) return { $bytes: Buffer.from(value).toString('base64') }
    return value
  })
}

function revive(_key: string, value: unknown): unknown {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return value
  const tagged = value as Record<string, unknown>
  const keys = Object.keys(tagged)
  if (keys.length !== 1) return value
  if (keys[0] === '$map' && Array.isArray(tagged.$map)) return new Map(tagged.$map as Array<[unknown, unknown]>)
  if (keys[0] === '$set' && Array.isArray(tagged.$set)) return new Set(tagged.$set as unknown[])
  if (keys[0] === '$bytes' && typeof tagged.$bytes === 'string') return new Uint8Array(Buffer.from(tagged.$bytes, 'base64'))
  return value
}

function kindOf(value: unknown): string {
  if (value instanceof Map) return 'map'
  if (value instanceof Set) return 'set'
  if (Array.isArray(value)) return 'array'
  return value === null ? 'null' : typeof value
}

/**
 * Copies the saved fields onto `target`, each only onto a field of the same kind (a field the file lacks
 * keeps its seeded value). Maps and sets are refilled in place, as handlers hold on to some of them.
 */
function applyFields(target: object, saved: unknown, only?: readonly string[]): void {
  if (saved === null || typeof saved !== 'object' || Array.isArray(saved)) throw new Error('not an object')
  const fields = target as Record<string, unknown>
  const values = saved as Record<string, unknown>
  for (const key of only ?? Object.keys(fields)) {
    if (!(key in values)) continue
    const current = fields[key]
    const value = values[key]
    if (kindOf(current) !== kindOf(value)) throw new Error(`field ${key} is a ${kindOf(value)}, expected a ${kindOf(current)}`)
    if (current instanceof Map) {
      current.clear()
      for (const [k, v] of value as Map<unknown, unknown>) current.set(k, v)
    } else if (current instanceof Set) {
      current.clear()
      for (const v of value as Set<unknown>) current.add(v)
    } else {
      fields[key] = value
    }
  }
}

/** Puts a saved state into the store and the sandbox state; throws when the text is not one. */
export function decodeState(text: string, target: SandboxStore = store, state: SandboxState = sandbox): void {
  const saved = JSON.parse(text, revive) as { format?: unknown; store?: unknown; sandbox?: unknown }
  if (saved === null || typeof saved !== 'object' || saved.format !== FORMAT) throw new Error('unknown format')
  applyFields(target, saved.store)
  applyFields(state, saved.sandbox, SANDBOX_FIELDS)
}

export class StateFile {
  private timer: ReturnType<typeof setTimeout> | null = null
  private lastWritten: string | null = null
  private readonly delayMs: number
  private readonly log: (line: string) => void
  private readonly store: SandboxStore
  private readonly sandbox: SandboxState

  constructor(readonly file: string, options: StateFileOptions = {}) {
    this.delayMs = options.delayMs ?? 150
    this.log = options.log ?? ((line) => console.warn(line))
    this.store = options.store ?? store
    this.sandbox = options.sandbox ?? sandbox
  }

  /** Reads the file into the store. False when there was none or it was moved aside (the seed is used). */
  load(): boolean {
    if (!existsSync(this.file)) return false
    try {
      const text = readFileSync(this.file, 'utf8')
      decodeState(text, this.store, this.sandbox)
      this.lastWritten = text
      return true
    } catch (error) {
      const aside = `${this.file}.damaged-${new Date().toISOString().replace(/[:.]/g, '-')}`
      try {
        renameSync(this.file, aside)
        this.log(`[sandbox] ${this.file} could not be read (${(error as Error).message}); moved to ${aside}, starting from the seed`)
      } catch (moveError) {
        this.log(`[sandbox] ${this.file} could not be read (${(error as Error).message}) nor moved aside (${(moveError as Error).message}); starting from the seed`)
      }
      this.sandbox.reset()
      return false
    }
  }

  /** Schedules a write of the current state (one write for every change within the delay). */
  changed(): void {
    if (this.timer !== null) return
    this.timer = setTimeout(() => {
      this.timer = null
      this.flush()
    }, this.delayMs)
  }

  /** Writes now if the state differs from the file; cancels a scheduled write. */
  flush(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer)
      this.timer = null
    }
    const text = encodeState(this.store, this.sandbox)
    if (text === this.lastWritten) return
    try {
      writeAtomically(this.file, text)
      this.lastWritten = text
    } catch (error) {
      this.log(`[sandbox] could not write ${this.file}: ${(error as Error).message}`)
    }
  }

  /** Deletes the file: the next start uses the seed. */
  remove(): void {
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
    rmSync(this.file, { force: true })
    this.lastWritten = null
  }
}

function writeAtomically(file: string, text: string): void {
  mkdirSync(path.dirname(file), { recursive: true })
  const temp = `${file}.${process.pid}.tmp`
  const fd = openSync(temp, 'w')
  try {
    writeSync(fd, text)
    fsyncSync(fd)
  } finally {
    closeSync(fd)
  }
  renameSync(temp, file)
}
