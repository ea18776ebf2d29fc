/**
 * The lazy start-up call of the session step: POST "/init" with "{}" on a start-up client, read as an
 * `ApiReply` of `AppInitData`. A reply that does not decode fails the call.
 */
import { ApiReply } from '@/model/core'
import type { JsonObject } from '@/model/core/json'
import type { AppInitData } from '@/model/startup'
import '@/model/startup'
import type { HttpClient } from './http-client'

/** The token of a start-up reply: its data's "token" on success, else "". Throws when the reply does not decode. */
export function startUpToken(json: JsonObject): string {
  return ApiReply.fromJson<AppInitData>(json, 'AppInitData').data?.token ?? ''
}

/** Runs "/init" on `client` and returns the token it handed out ("" when none). */
export type StartUpCall = (client: HttpClient) => Promise<string>

export const fetchStartUpToken: StartUpCall = async (client) => startUpToken(await client.post('/init', {}))
