/**
 * The invite code in the install parameters: the value of "sn" (up to the next "&"); parameters without
 * "sn=" are the code as they are. "channel=a&sn=9" gives "9"; "sn=12345" gives "12345"; "abc" gives "abc".
 */
export function inviteCodeOf(paramsData: string): string {
  const match = /(?:^|[&?])sn=([^&]*)/.exec(paramsData)
  if (match) return match[1]
  const at = paramsData.indexOf('sn=')
  // "sn=" inside another key's name or value ("xsn=4"): still the value after it, up to the next "&".
  if (at >= 0) return paramsData.slice(at + 3).split('&')[0]
  return paramsData
}
