/**
 * Does a shell plugin's Java or Swift source answer its TypeScript interface? Read from the source text
 * (nothing here compiles it):
 * - every method of the interface is a plugin method (Java `@PluginMethod public void m(PluginCall c)`;
 *   Swift `CAPPluginMethod(name: "m", …)` in `pluginMethods` and `@objc func m(_ call: CAPPluginCall)`),
 *   and no plugin method is missing from the interface;
 * - a method the platform implements (not `call.unimplemented(…)`) writes every result key the interface
 *   always reads (the key's text literal is in the source, outside the calls that read keys);
 * - every event is sent (`notifyListeners("e"`) with the payload keys the interface always reads;
 * - every key the source reads from a call (`call.getString("k"` …) is one the interface sends.
 */
import type { PluginShape } from './plugin-interfaces'

export type Platform = 'java' | 'swift'

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')

/** The plugin methods the source declares (both halves of a Swift declaration for Swift). */
export function declaredMethods(platform: Platform, source: string): string[] {
  if (platform === 'java') {
    return [...source.matchAll(/@PluginMethod(?:\([^)]*\))?\s+public\s+(?:synchronized\s+)?void\s+(\w+)\s*\(\s*PluginCall\s+\w+\s*\)/g)].map((m) => m[1]!)
  }
  const listed = new Set([...source.matchAll(/CAPPluginMethod\(\s*name:\s*"(\w+)"/g)].map((m) => m[1]!))
  const bodies = new Set([...source.matchAll(/@objc\s+(?:public\s+)?func\s+(\w+)\s*\(\s*_\s+\w+\s*:\s*CAPPluginCall\s*\)/g)].map((m) => m[1]!))
  return [...listed].filter((name) => bodies.has(name))
}

/** The text of a method's body up to the next plugin method (enough to see `unimplemented`). */
function methodText(platform: Platform, source: string, name: string): string {
  const start =
    platform === 'java'
      ? source.search(new RegExp(`public\\s+(?:synchronized\\s+)?void\\s+${escape(name)}\\s*\\(\\s*PluginCall`))
      : source.search(new RegExp(`@objc\\s+(?:public\\s+)?func\\s+${escape(name)}\\s*\\(`))
  if (start < 0) return ''
  const rest = source.slice(start + 1)
  const next = rest.search(platform === 'java' ? /@PluginMethod/ : /@objc\s+(?:public\s+)?func\s/)
  return next < 0 ? rest : rest.slice(0, next)
}

const READS: Record<Platform, RegExp> = {
  java: /\bcall\.get(?:String|Int|Integer|Boolean|Double|Float|Long|Object|Array)\(\s*"(\w+)"/g,
  swift: /\bcall\.get(?:String|Int|Bool|Double|Float|Object|Array|Value)\(\s*"(\w+)"/g,
}

/** Keys the source reads from a call. */
export function readKeys(platform: Platform, source: string): string[] {
  return [...new Set([...source.matchAll(READS[platform])].map((m) => m[1]!))]
}

/** The faults of one plugin's source against its interface. `label` names the plugin in each text. */
export function sourceFaults(label: string, platform: Platform, source: string, shape: PluginShape): string[] {
  const faults: string[] = []
  const language = platform === 'java' ? 'Java' : 'Swift'
  const declared = new Set(declaredMethods(platform, source))
  // A key counts as written where its text appears outside the calls that read keys.
  const written = source.replace(READS[platform], '')
  const literal = (key: string) => written.includes(`"${key}"`)
  for (const method of shape.methods) {
    if (!declared.has(method.name)) {
      faults.push(`${label}: the ${language} class lacks the method ${method.name}`)
      continue
    }
    if (/\bcall\.unimplemented\(/.test(methodText(platform, source, method.name))) continue
    const missing = method.results.filter((key) => !literal(key))
    if (missing.length > 0) faults.push(`${label}: the ${language} ${method.name} never answers ${missing.join(', ')}`)
  }
  const known = new Set(shape.methods.map((method) => method.name))
  for (const name of declared) if (!known.has(name)) faults.push(`${label}: the ${language} class has the method ${name}, which the interface lacks`)
  for (const event of shape.events) {
    if (!new RegExp(`notifyListeners\\(\\s*"${escape(event.name)}"`).test(source)) {
      faults.push(`${label}: the ${language} class never sends the event ${event.name}`)
      continue
    }
    const missing = event.payload.filter((key) => !literal(key))
    if (missing.length > 0) faults.push(`${label}: the ${language} event ${event.name} never carries ${missing.join(', ')}`)
  }
  const sent = new Set(shape.methods.flatMap((method) => method.options))
  const unknown = readKeys(platform, source).filter((key) => !sent.has(key))
  if (unknown.length > 0) faults.push(`${label}: the ${language} class reads ${unknown.join(', ')}, which the interface never sends`)
  return faults
}

/**
 * The part of a Swift file that belongs to the plugin class `className`: from its declaration to the next
 * plugin class of the file (helper classes that follow it belong to it), or the end.
 */
export function swiftPluginText(source: string, className: string): string {
  const start = source.search(new RegExp(`class\\s+${escape(className)}\\b`))
  if (start < 0) return ''
  const rest = source.slice(start + 1)
  const next = rest.search(/^@objc\(\w+\)\s*\n?\s*(?:public\s+|open\s+|final\s+)*class\s+\w+\s*:\s*CAPPlugin\b/m)
  return next < 0 ? source.slice(start) : source.slice(start, start + 1 + next)
}

/** Swift files of the app that the Xcode project does not compile (not in its Sources build phase). */
export function swiftFilesOutsideProject(files: readonly string[], project: string): string[] {
  const phase = /\/\* Begin PBXSourcesBuildPhase section \*\/([\s\S]*?)\/\* End PBXSourcesBuildPhase section \*\//.exec(project)?.[1] ?? ''
  return files.filter((file) => {
    const name = file.split('/').pop() ?? file
    return !new RegExp(`/\\* ${escape(name)} in Sources \\*/,`).test(phase)
  })
}
