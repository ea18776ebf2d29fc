/**
 * An in-memory `ApiClient` for tests: records every call and answers from a script (a reply body per path,
 * a default, or a failure). Form calls record the form that the builder makes, as a transport would.
 */
import type { JsonObject } from '@/model/core/json'
import type { ApiClient } from '@/api/endpoints/transport'

export interface ScriptedCall {
  readonly path: string
  /** The JSON body, or null for a form call. */
  readonly body: JsonObject | null
  /** The body as it goes on the wire ("{}" at least), or null for a form call. */
  readonly bodyText: string | null
  /** For a form call: the builder, and the form built for the (first) attempt. */
  readonly buildForm: (() => FormData) | null
  readonly form: FormData | null
}

type Answer = unknown | ((call: ScriptedCall) => unknown)

export class ScriptedApiClient implements ApiClient {
  readonly calls: ScriptedCall[] = []
  readonly #byPath = new Map<string, Answer>()
  #fallback: Answer = { code: '000000', msg: null, data: null }

  /** Answers calls of `path` with `reply` (a body, or a function of the call; a thrown error fails the call). */
  answer(path: string, reply: Answer): this {
    this.#byPath.set(path, reply)
    return this
  }

  /** Answers every other path with `reply`. */
  answerAll(reply: Answer): this {
    this.#fallback = reply
    return this
  }

  get last(): ScriptedCall {
    const call = this.calls.at(-1)
    if (!call) throw new Error('no call was made')
    return call
  }

  async post(path: string, body: JsonObject): Promise<unknown> {
    return this.#reply({ path, body, bodyText: JSON.stringify(body), buildForm: null, form: null })
  }

  async postForm(path: string, build: () => FormData): Promise<unknown> {
    return this.#reply({ path, body: null, bodyText: null, buildForm: build, form: build() })
  }

  #reply(call: ScriptedCall): unknown {
    this.calls.push(call)
    const answer = this.#byPath.has(call.path) ? this.#byPath.get(call.path) : this.#fallback
    return typeof answer === 'function' ? (answer as (call: ScriptedCall) => unknown)(call) : structuredClone(answer)
  }
}
