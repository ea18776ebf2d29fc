/**
 * Plain debug lines, as the app prints them ("send message start", "asT<int> ...").
 * No levels, no file. Tests capture the lines through `captureLogs`.
 * Lines pass through `redact` first so a token, signature or key never reaches the console.
 */

export type LogSink = (line: string) => void

const consoleSink: LogSink = (line) => {
  // eslint-disable-next-line no-console
  console.debug(line)
}

let sinks: LogSink[] = [consoleSink]

const SECRET_KEYS = ['token', 'op_token', 'sign', 'signature', 'trtc_sign', 'usersig', 'user_sig', 'app_key', 'key', 'secret', 'password', 'wx', 'qq']
const KEY_ALT = SECRET_KEYS.join('|')
// key=value (query strings, form bodies) and "key":"value" / key: value (JSON, object dumps).
const QUERY_RE = new RegExp(`([?&;\\s]|^)(${KEY_ALT})=([^&\\s"']*)`, 'gi')
const JSON_RE = new RegExp(`(["']?)\\b(${KEY_ALT})\\1(\\s*[:=]\\s*)("([^"\\\\]|\\\\.)*"|'[^']*'|[^,}&\\s\\]]+)`, 'gi')
const BEARER_RE = /(Bearer\s+)[A-Za-z0-9._~+/=-]+/g

/** Masks the values of secret-looking keys in a text line. */
export function redact(line: string): string {
  return line
    .replace(QUERY_RE, (_m, pre: string, key: string) => `${pre}${key}=***`)
    .replace(JSON_RE, (_m, quote: string, key: string, sep: string, value: string) => {
      const masked = value.startsWith('"') ? '"***"' : value.startsWith("'") ? "'***'" : '***'
      return `${quote}${key}${quote}${sep}${masked}`
    })
    .replace(BEARER_RE, '$1***')
}

/** Prints one debug line (redacted). */
export function log(...parts: unknown[]): void {
  const line = redact(parts.map(stringify).join(' '))
  for (const sink of sinks) sink(line)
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
