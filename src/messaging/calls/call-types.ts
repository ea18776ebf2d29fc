/** The values that travel with a call, with their text forms ("CallType.voice", …). */
import type { UserInfo } from '@/model/user'
import type { CallPeerMap } from '@/platform/call-screen'

/** The kind a call start or the chat's call action asks for; voice 0 and video 1 are also the packages page's tabs. */
export const CallType = Object.freeze({ voice: 0, video: 1, all: 2 } as const)
export type CallType = (typeof CallType)[keyof typeof CallType]

export const CallTypes = Object.freeze({ Type_Call_Someone: 0 } as const)
export type CallTypes = (typeof CallTypes)[keyof typeof CallTypes]

export const CallingScenes = Object.freeze({ VideoOneVOne: 0, AudioOneVOne: 1 } as const)
export type CallingScenes = (typeof CallingScenes)[keyof typeof CallingScenes]

function textOf(prefix: string, values: Readonly<Record<string, number>>, value: number): string {
  const name = Object.keys(values).find((key) => values[key] === value)
  if (name === undefined) throw new Error(`${prefix}: no value ${value}`)
  return `${prefix}.${name}`
}

export const callTypeText = (value: CallType): string => textOf('CallType', CallType, value)
export const callTypesText = (value: CallTypes): string => textOf('CallTypes', CallTypes, value)
export const callingScenesText = (value: CallingScenes): string => textOf('CallingScenes', CallingScenes, value)

/** What the call screen gets of a user: the id as decimal text in both members ("null" without a user or id). */
export function CallPeer(user: UserInfo | null | undefined): CallPeerMap {
  const id = user?.id === null || user?.id === undefined ? 'null' : String(user.id)
  return { userId: id, userName: id }
}
