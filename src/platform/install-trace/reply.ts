/** The channel's name and the reading of its "getInstallTrace" reply. */
export const INSTALL_TRACE_CHANNEL = 'share_trace'

/** What the app was installed with: `paramsData` (the install parameters) and the channel, when the SDK knows one. */
export interface InstallTrace {
  readonly paramsData: string
  readonly channel: string | null
}

/** A "getInstallTrace" reply that is not a trace. */
export class InstallTraceReplyError extends Error {
  override readonly name = 'InstallTraceReplyError'
}

/** "{}" gives no trace; any other text must be a JSON object with a text "paramsData" and a text or absent "channel". */
export function parseInstallTrace(text: unknown): InstallTrace | null {
  if (typeof text !== 'string') throw new InstallTraceReplyError('the reply is not a text')
  if (text === '{}') return null
  let json: unknown
  try {
    json = JSON.parse(text)
  } catch {
    throw new InstallTraceReplyError('the reply is not JSON')
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new InstallTraceReplyError('the reply is not a JSON object')
  const { paramsData, channel } = json as Record<string, unknown>
  if (typeof paramsData !== 'string') throw new InstallTraceReplyError('"paramsData" is not a text')
  if (channel !== undefined && channel !== null && typeof channel !== 'string') throw new InstallTraceReplyError('"channel" is not a text')
  return { paramsData, channel: channel ?? null }
}
