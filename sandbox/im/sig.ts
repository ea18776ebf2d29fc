/**
 * IM user sigs of the sandbox: "<uid>.<issued ms>.<n>.<HMAC-SHA256 hex of the rest>" under a sandbox key.
 * "/third/support" issues them and the IM relay checks them (a sig of another user or a forged one fails).
 */
const SANDBOX_IM_KEY = 'sandbox-im-key-not-a-secret'

let issued = 0

async function hmacHex(text: string): Promise<string> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(SANDBOX_IM_KEY), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign'])
  const mac = new Uint8Array(await crypto.subtle.sign('HMAC', key, new TextEncoder().encode(text)))
  return [...mac].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/** A fresh sig for `uid` (each call gives a different one). */
export async function issueImSig(uid: number | string, nowMs: number): Promise<string> {
  issued += 1
  const body = `${uid}.${nowMs}.${issued}`
  return `${body}.${await hmacHex(body)}`
}

/** Whether `sig` was issued by the sandbox for `uid`. */
export async function checkImSig(uid: string, sig: string): Promise<boolean> {
  const parts = sig.split('.')
  if (parts.length !== 4 || parts[0] !== uid) return false
  return (await hmacHex(parts.slice(0, 3).join('.'))) === parts[3]
}
