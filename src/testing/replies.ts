/**
 * Reply builders: what the service answers, as the body of a reply (`ok`, `failed`) for the scripted API,
 * and as a whole transport answer (`okReply`, `codeReply`) for the scripted transport of the HTTP chain.
 */

/** A success body: code "000000" with `data`. */
export const ok = (data: unknown = null) => ({ code: '000000', msg: null, data })

/** A refusal body: a code other than "000000" and its message. */
export const failed = (code = '100001', msg: string | null = '失败') => ({ code, msg, data: null })

/** A transport answer of a success body. */
export const okReply = (data: unknown = null) => ({ body: ok(data) })

/** A transport answer of a body with `code` (any kind: the chain must cope with a number or nothing). */
export const codeReply = (code: unknown, msg: string | null = null) => ({ body: { code, msg, data: null } })
