/**
 * The server codes the client itself reacts to, and the reply-code step (fourth of the chain): "800302"
 * sends the user to log in, "999397" says the device clock is wrong. Every code still reaches the caller.
 */
import { isJsonObject } from '@/model/core/json'
import { httpServices } from './app-services'
import { passOn, type HttpReply, type Interceptor, type StepResult } from './types'

export const ServerCode = {
  success: '000000',
  loginRequired: '800302',
  tokenDropped: '800309',
  reloginRequired: '800310',
  busy: '999999',
  clockWrong: '999397',
} as const

export const CLOCK_TEXT = '你当前系统时间已过期，请同步系统时间'

/** Only a reply with HTTP status 200 and a JSON object body is examined for codes. */
export function isExaminable(reply: HttpReply): boolean {
  return reply.status === 200 && isJsonObject(reply.data)
}

/** The body's "code" when it is a text; a number or anything else is no code. */
export function bodyCode(reply: HttpReply): string | undefined {
  const code = isJsonObject(reply.data) ? reply.data.code : undefined
  return typeof code === 'string' ? code : undefined
}

export class ResponseCodeInterceptor implements Interceptor {
  readonly name = 'ResponseCodeInterceptor'

  onResponse(reply: HttpReply): StepResult<HttpReply> {
    if (!isExaminable(reply)) return passOn(reply)
    const code = bodyCode(reply)
    if (code === ServerCode.loginRequired) httpServices().sessionEnds().loginRequired()
    else if (code === ServerCode.clockWrong) httpServices().sessionEnds().clockWrong(CLOCK_TEXT)
    return passOn(reply)
  }
}
