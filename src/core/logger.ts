/**
 * Plain debug lines, as the app prints them ("send message start", "asT<int> ...").
 * No file. `log` prints in every build; `debug` only where debug lines are on (dev builds and tests), for
 * the lines a busy path would print on every call (one per request). Tests capture the lines through `captureLogs`.
 * Lines pass through `redact` first so a token, signature or key never reaches the console.
 */

export type LogSink = (line: string) => void

const consoleSink: LogSink = (line) => {
  // eslint-disable-next-line no-console
  console.debug(line)
}

let sinks: LogSink[] = [consoleSink]

/**
 * Whether `debug` prints: on in dev builds (the dev server) and under Vitest, off in production builds (the
 * e2e and bench builds too). Scripts run by tsx have no `import.meta.env` and get it off.
 */
let debugLines = import.meta.env?.DEV === true

/** Names masked as a whole (contact ids and a few fixed names). */
const SECRET_NAMES = new Set(['wx', 'qq', 'usersig', 'user_sig', 'op_token', 'trtc_sign'])
/** A name whose last word is one of these is a secret: token, app_key, wx_api_key, appSecret, userSig. */
const SECRET_WORDS = new Set(['token', 'sign', 'signature', 'sig', 'usersig', 'key', 'secret', 'password', 'pwd'])

/**
 * True for a key name that holds a secret. Words are split at "_", "-", "." and lower-to-upper case steps,
 * so "wx_api_key", "VITE_SIGN_KEY" and "accessToken" are secrets while "key_board_size" and
 * "mytoken_count" are not.
 */
export function isSecretKey(name: string): boolean {
  const lower = name.toLowerCase()
  if (SECRET_NAMES.has(lower)) return true
  const words = name.split(/[_.-]+|(?<=[a-z0-9])(?=[A-Z])/).filter(Boolean)
  const last = words[words.length - 1]
  return last !== undefined && SECRET_WORDS.has(last.toLowerCase())
}

// key=value (query strings, form bodies) and "key":"value" / key: value (JSON, object dumps).
const QUERY_KEY_RE = /([?&;\s]|^)([A-Za-z_][\w.-]*)=/g
const QUERY_VALUE_RE = /[^&\s"']*/y
const JSON_KEY_RE = /(["']?)\b([A-Za-z_][\w.-]*)\1(\s*[:=]\s*)/g
const JSON_VALUE_RE = /"(?:[^"\\]|\\.)*"|'[^']*'|[^,}&\s\]]+/y
const BEARER_RE = /(Bearer\s+)[A-Za-z0-9._~+/=-]+/g

/**
 * Replaces the value after every secret key that `keyRe` finds. A key that is no secret consumes only
 * itself, so a secret inside the value of another key is still found.
 */
function maskValues(line: string, keyRe: RegExp, valueRe: RegExp, mask: (value: string) => string): string {
  let out = ''
  let copied = 0
  keyRe.lastIndex = 0
  for (let m = keyRe.exec(line); m !== null; m = keyRe.exec(line)) {
    if (m[0] === '') {
      keyRe.lastIndex++
      continue
    }
    if (!isSecretKey(m[2])) continue
    const valueStart = m.index + m[0].length
    valueRe.lastIndex = valueStart
    const value = valueRe.exec(line)?.[0] ?? ''
    out += line.slice(copied, valueStart) + mask(value)
    copied = valueStart + value.length
    keyRe.lastIndex = copied
  }
  return out + line.slice(copied)
}

/** Masks the values of secret keys (see `isSecretKey`) and bearer tokens in a text line. */
export function redact(line: string): string {
  const queried = maskValues(line, QUERY_KEY_RE, QUERY_VALUE_RE, () => '***')
  const dumped = maskValues(queried, JSON_KEY_RE, JSON_VALUE_RE, (value) =>
    value.startsWith('"') ? '"***"' : value.startsWith("'") ? "'***'" : value === '' ? '' : '***',
  )
  return dumped.replace(BEARER_RE, '$1***')
}

/** Prints one debug line (redacted). */
export function log(...parts: unknown[]): void {
  const line = redact(parts.map(stringify).join(' '))
  for (const sink of sinks) sink(line)
}

/**
 * Prints one debug line (redacted) where debug lines are on; elsewhere it returns at once, so a line per
 * request costs nothing in a production build. Failures and warnings go through `log`.
 */
export function debug(...parts: unknown[]): void {
  if (debugLines) log(...parts)
}

/** Turns `debug` lines on or off (tests). Returns a function that restores the previous setting. */
export function setDebugLines(on: boolean): () => void {
  const previous = debugLines
  debugLines = on
  return () => {
    debugLines = previous
  }
}

function stringify(value: unknown): string {
  if (typeof value === 'string') return value
  if (value instanceof Error) return `${value.name}: ${value.message}`
  try {
    return JSON.stringify(value) ?? String(value)
  } catch {
    return String(value)
  }
}

/** A logger whose lines start with a context name, e.g. `createLogger('im')('login ok')` → "[im] login ok". */
export function createLogger(context: string): (...parts: unknown[]) => void {
  return (...parts) => log(`[${context}]`, ...parts)
}

/** Replaces the sinks (tests pass a collector; `[]` silences). Returns a function that restores the old ones. */
export function setLogSinks(next: LogSink[]): () => void {
  const previous = sinks
  sinks = next
  return () => {
    sinks = previous
  }
}

/** Collects every line printed until `stop` is called; the console stays quiet meanwhile. */
export function captureLogs(): { lines: string[]; stop: () => void } {
  const lines: string[] = []
  const stop = setLogSinks([(line) => lines.push(line)])
  return { lines, stop }
}
