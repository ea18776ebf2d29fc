/** The channel's name and the reading of its replies. */
export const ONE_KEY_LOGIN_CHANNEL = 'onekeyloginbrimtal'

/** The answer of "init" and "preLogin": `code` 0 is success. */
export interface OneKeyStatus {
  readonly code: number
}

/** The answer of "login": with `code` 0, `msg` is the operator token (a secret: never log it). */
export interface OneKeyLoginResult {
  readonly code: number
  readonly msg: string
}

/** A reply of the native side that is not the JSON object {"code": integer, "msg": text}. */
export class OneKeyReplyError extends Error {
  override readonly name = 'OneKeyReplyError'
}

/**
 * Reads a reply text of any of the three methods. The text must hold one JSON object whose "code" is an
 * integer (not a numeric text) and whose "msg" is a text; anything else fails.
 */
export function parseOneKeyReply(text: unknown): OneKeyLoginResult {
  if (typeof text !== 'string') throw new OneKeyReplyError('the reply is not a text')
  let json: unknown
  try {
    json = JSON.parse(text)
  } catch {
    throw new OneKeyReplyError('the reply is not JSON')
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new OneKeyReplyError('the reply is not a JSON object')
  const { code, msg } = json as Record<string, unknown>
  if (typeof code !== 'number' || !Number.isSafeInteger(code)) throw new OneKeyReplyError('"code" is not an integer')
  if (typeof msg !== 'string') throw new OneKeyReplyError('"msg" is not a text')
  return { code, msg }
}

/** `OneKeyStatus` keeps only the code. */
export function parseOneKeyStatus(text: unknown): OneKeyStatus {
  return { code: parseOneKeyReply(text).code }
}
