/**
 * `npx tsx scripts/shells/check.ts` (a step of `npm test`): the Android and iOS projects are in step with
 * the web build, the packages and the plugin table (src/platform/native-plugins.ts). It builds dist/, runs
 * `npx cap sync` (which warns about CocoaPods and Xcode, absent here, and goes on) and fails when
 * - a "package" plugin's package is not a dependency, is off its line, or declares no native plugin of
 *   that name (`@CapacitorPlugin(name = …)` on Android, `jsName` on iOS);
 * - a "shell" plugin has no Java class with that `@CapacitorPlugin` name registered in MainActivity, or no
 *   Swift class with that `jsName` registered in the bridge view controller, or a class that does not
 *   answer the TypeScript interface its adapter speaks to (methods, result keys, events, keys it reads:
 *   ./native-sources.ts), or a Swift file of the app that the Xcode project does not compile;
 * - the shell's Java does not compile against the stand-ins of ./java-stubs (only where `javac` is on the
 *   PATH; without the Android SDK nothing else can compile it);
 * - the plugin lists that `cap sync` generates differ from the table's packages;
 * - `cap sync` changed a committed file of android/ or ios/ (the projects are stale);
 * - a permission of the Android manifest or a usage text of the iOS Info.plist is missing.
 * Nothing here compiles or runs a native app.
 */
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { NATIVE_PLUGINS, type PluginProvider, type ShellAdapter } from '../../src/platform/native-plugins'
import { sourceFaults, swiftFilesOutsideProject, swiftPluginText } from './native-sources'
import { readPluginInterfaces, type PluginShape } from './plugin-interfaces'

/** The release line each package must stay on (Capacitor 7 on Node 20; two community plugins number apart). */
const LINES: Readonly<Record<string, string>> = {
  '@capacitor-community/media': '8.',
  'capacitor-secure-storage-plugin': '0.12.',
}
const DEFAULT_LINE = '7.'

export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
]
export const IOS_USAGE_TEXTS = [
  'NSCameraUsageDescription',
  'NSMicrophoneUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
  'NSLocationWhenInUseUsageDescription',
]

const faults: string[] = []
/** Shell plugins not written yet: the shells keep those ports' web adapters. */
const pending: string[] = []
const fault = (text: string): void => void faults.push(text)

function filesUnder(dir: string, extensions: readonly string[]): string[] {
  if (!existsSync(dir)) return []
  const found: string[] = []
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name)
    if (statSync(file).isDirectory()) {
      if (name !== 'build' && name !== 'node_modules' && name !== 'Pods') found.push(...filesUnder(file, extensions))
    } else if (extensions.some((extension) => name.endsWith(extension))) found.push(file)
  }
  return found
}

const read = (file: string) => (existsSync(file) ? readFileSync(file, 'utf8') : '')
const androidName = (name: string) => new RegExp(`@CapacitorPlugin\\(\\s*name\\s*=\\s*"${name.replace(/[/]/g, '\\/')}"`)
/** An Objective-C registration: `CAP_PLUGIN(ClassName, "JsName", …)`. */
const capPluginMacro = (name: string) => new RegExp(`CAP_PLUGIN\\(\\s*\\w+\\s*,\\s*"${name.replace(/[/]/g, '\\/')}"`)
const iosName = (name: string) => new RegExp(`jsName\\s*=\\s*"${name.replace(/[/]/g, '\\/')}"`)

function checkPackage(name: string, pkg: string, dependencies: Record<string, string>): void {
  const version = dependencies[pkg]
  const line = LINES[pkg] ?? DEFAULT_LINE
  if (!version) return fault(`${name}: ${pkg} is not a dependency in package.json`)
  if (!version.startsWith(line)) fault(`${name}: ${pkg} is ${version}, off its ${line}x line`)
  const root = path.join('node_modules', pkg)
  if (!existsSync(root)) return fault(`${name}: ${pkg} is not installed (npm ci)`)
  const java = filesUnder(path.join(root, 'android'), ['.java', '.kt']).some((file) => androidName(name).test(read(file)))
  const swift = filesUnder(path.join(root, 'ios'), ['.swift', '.m']).some((file) => iosName(name).test(read(file)) || capPluginMacro(name).test(read(file)))
  if (!java) fault(`${name}: ${pkg} declares no Android plugin of that name`)
  if (!swift) fault(`${name}: ${pkg} declares no iOS plugin of that name`)
}

function checkShellPlugin(name: string, shape: PluginShape | string | undefined): void {
  if (typeof shape === 'string' || !shape) fault(`${name}: ${shape ?? 'no interface read'}`)
  const javaFiles = filesUnder('android/app/src/main/java', ['.java'])
  const javaClass = javaFiles.find((file) => androidName(name).test(read(file)))
  if (!javaClass) fault(`${name}: no Java class of the Android shell declares it`)
  else {
    const className = path.basename(javaClass, '.java')
    if (!javaFiles.some((file) => file.endsWith('MainActivity.java') && read(file).includes(`registerPlugin(${className}.class)`))) {
      fault(`${name}: ${className} is not registered in MainActivity`)
    }
    if (typeof shape === 'object') sourceFaults(name, 'java', read(javaClass), shape).forEach(fault)
  }
  const swiftFiles = filesUnder('ios/App/App', ['.swift'])
  // The class that declares the jsName: the last class declared before it in its file.
  const swiftClass = swiftFiles
    .map((file) => {
      const text = read(file)
      const at = text.search(iosName(name))
      const className = at < 0 ? null : ([...text.slice(0, at).matchAll(/class\s+(\w+)/g)].at(-1)?.[1] ?? null)
      return className ? { file, className } : null
    })
    .find((found) => found)
  if (!swiftClass) fault(`${name}: no Swift class of the iOS shell declares it`)
  else {
    if (!swiftFiles.some((file) => read(file).includes(`registerPluginInstance(${swiftClass.className}(`))) {
      fault(`${name}: ${swiftClass.className} is not registered in the bridge view controller`)
    }
    if (typeof shape === 'object') sourceFaults(name, 'swift', swiftPluginText(read(swiftClass.file), swiftClass.className), shape).forEach(fault)
  }
}

/** Every Swift file of the app is compiled by the Xcode project. */
function checkXcodeSources(): void {
  const project = read('ios/App/App.xcodeproj/project.pbxproj')
  for (const file of swiftFilesOutsideProject(filesUnder('ios/App/App', ['.swift']), project)) {
    fault(`${file} is not in the Sources of ios/App/App.xcodeproj (Xcode would not compile it)`)
  }
}

/**
 * Compiles the shell's Java against the stand-ins of scripts/shells/java-stubs, where a JDK is at hand:
 * syntax and type slips show here, not only on a machine with the Android SDK. The classes go to a
 * temporary folder, removed after.
 */
function compileJava(): void {
  if (spawnSync('javac', ['-version'], { stdio: 'ignore' }).status !== 0) {
    console.log('javac not found: the shell\'s Java was not compiled')
    return
  }
  const out = mkdtempSync(path.join(tmpdir(), 'shell-java-'))
  try {
    const sources = filesUnder('android/app/src/main/java', ['.java'])
    const result = spawnSync('javac', ['-proc:none', '-nowarn', '-encoding', 'UTF-8', '-d', out, '-sourcepath', 'scripts/shells/java-stubs', ...sources], { encoding: 'utf8' })
    if (result.status !== 0) fault(`the shell's Java does not compile against scripts/shells/java-stubs:\n${(result.stderr || result.stdout).trimEnd()}`)
    else console.log(`javac: ${sources.length} Java files of the Android shell compile against the stand-ins`)
  } finally {
    rmSync(out, { recursive: true, force: true })
  }
}

function checkGeneratedLists(packages: ReadonlySet<string>): void {
  const androidList = read('android/app/src/main/assets/capacitor.plugins.json')
  const android = new Set((androidList ? (JSON.parse(androidList) as Array<{ pkg: string }>) : []).map((entry) => entry.pkg))
  const same = (a: ReadonlySet<string>, b: ReadonlySet<string>) => a.size === b.size && [...a].every((x) => b.has(x))
  if (!same(android, packages)) fault(`android/app/src/main/assets/capacitor.plugins.json lists ${[...android].sort().join(', ') || 'nothing'}, the table ${[...packages].sort().join(', ')}`)
  const iosConfig = read('ios/App/App/capacitor.config.json')
  const classes: string[] = iosConfig ? ((JSON.parse(iosConfig) as { packageClassList?: string[] }).packageClassList ?? []) : []
  const declared = [...packages].flatMap((pkg) =>
    filesUnder(path.join('node_modules', pkg, 'ios'), ['.swift']).flatMap((file) => [...read(file).matchAll(/@objc\((\w+)\)\s*(?:public\s+)?class\s+\w+\s*:\s*CAPPlugin/g)].map((m) => m[1])),
  )
  const missing = declared.filter((name) => !classes.includes(name))
  if (missing.length > 0) fault(`ios/App/App/capacitor.config.json's packageClassList lacks ${missing.join(', ')}`)
}

function checkSettings(): void {
  const manifest = read('android/app/src/main/AndroidManifest.xml')
  for (const permission of ANDROID_PERMISSIONS) if (!manifest.includes(`"${permission}"`)) fault(`AndroidManifest.xml lacks ${permission}`)
  const plist = read('ios/App/App/Info.plist')
  for (const key of IOS_USAGE_TEXTS) {
    const text = new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1] ?? ''
    if (!/[\u4e00-\u9fff]/.test(text)) fault(`Info.plist lacks a Chinese ${key}`)
  }
}

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, { stdio: 'inherit' })
  if (result.status !== 0) {
    console.error(`✗ ${command} ${args.join(' ')} failed`)
    process.exit(result.status ?? 1)
  }
}

const committedChanges = () => execFileSync('git', ['status', '--porcelain', '--', 'android', 'ios'], { encoding: 'utf8' }).trimEnd()

const before = committedChanges()
run('npx', ['vite', 'build', '--logLevel', 'warn'])
run('npx', ['cap', 'sync'])
const after = committedChanges()
if (after !== before) {
  const lines = (text: string) => new Set(text.split('\n').filter(Boolean))
  const [was, is] = [lines(before), lines(after)]
  const changed = [...new Set([...was, ...is])].filter((line) => !(was.has(line) && is.has(line))).map((line) => line.slice(3))
  fault(`npx cap sync changed the shell projects, which were stale (commit them after \`npx cap sync\`): ${[...new Set(changed)].join(', ')}`)
}

const manifest = JSON.parse(readFileSync('package.json', 'utf8')) as { dependencies?: Record<string, string> }
const entries = Object.entries(NATIVE_PLUGINS) as Array<[string, PluginProvider]>
const adapterKey = (adapter: ShellAdapter) => `${adapter.file}#${adapter.interface}`
const shapes = readPluginInterfaces(entries.flatMap(([, provider]) => (provider.kind === 'shell' && !provider.pending ? [provider.adapter] : [])))
const packages = new Set<string>()
for (const [name, provider] of entries) {
  if (provider.kind === 'package') {
    packages.add(provider.package)
    checkPackage(name, provider.package, manifest.dependencies ?? {})
  } else if (provider.kind === 'shell') {
    if (provider.pending) pending.push(`${name}: ${provider.pending}`)
    else checkShellPlugin(name, shapes.get(adapterKey(provider.adapter)))
  }
}
checkGeneratedLists(packages)
checkXcodeSources()
checkSettings()
compileJava()

if (faults.length > 0) {
  console.error(`✗ shells check: ${faults.length} fault(s)\n${faults.map((f) => `  - ${f}`).join('\n')}`)
  process.exit(1)
}
if (pending.length > 0) console.log(`shell plugins not written yet (their ports keep the web adapter):\n${pending.map((p) => `  - ${p}`).join('\n')}`)
console.log(`✓ shells check: ${Object.keys(NATIVE_PLUGINS).length} plugins, both projects in step`)
