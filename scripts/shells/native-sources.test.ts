/*
 * Runs the text checks for plugin sources on small Java and Swift classes held in strings. One
 * source per platform is the baseline: it answers the shape and must give no faults, and each
 * fault case then edits one place in it and expects a particular message. The other tests call the
 * readers directly, to pin down which method names and call keys they pick up, where a Swift file
 * is cut between plugin classes, and which Swift files count as outside the Xcode build phase.
 */
import { declaredMethods, readKeys, sourceFaults, swiftFilesOutsideProject, swiftPluginText } from './native-sources'
import type { PluginShape } from './plugin-interfaces'

/**
 * path is both an option and the payload key of changed. The overlap matters: reading path from a
 * call must not count as sending it with the event.
 */
const SHAPE: PluginShape = {
  methods: [
    { name: 'lstat', options: ['path'], results: ['type'] },
    { name: 'remove', options: ['path'], results: [] },
  ],
  events: [{ name: 'changed', payload: ['path'] }],
}

/**
 * remove is synchronized and lstat passes a default value to getString, so the baseline also
 * covers these accepted spellings.
 */
const JAVA = `
@CapacitorPlugin(name = "Files")
public class FilesPlugin extends Plugin {
    @PluginMethod
    public void lstat(PluginCall call) {
        String path = call.getString("path", "");
        JSObject reply = new JSObject();
        reply.put("type", "file");
        call.resolve(reply);
    }

    @PluginMethod
    public synchronized void remove(PluginCall call) {
        JSObject event = new JSObject();
        event.put("path", call.getString("path"));
        notifyListeners("changed", event);
        call.resolve();
    }
}`

/**
 * The extra answer key "of" in lstat gives no fault, because only the keys the shape requires are
 * looked for.
 */
const SWIFT = `
@objc(FilesPlugin)
public class FilesPlugin: CAPPlugin, CAPBridgedPlugin {
    public let jsName = "Files"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "lstat", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "remove", returnType: CAPPluginReturnPromise),
    ]

    @objc func lstat(_ call: CAPPluginCall) {
        call.resolve(["type": "file", "of": call.getString("path") ?? ""])
    }

    @objc func remove(_ call: CAPPluginCall) {
        notifyListeners("changed", data: ["path": call.getString("path") ?? ""])
        call.resolve()
    }
}`

describe('sourceFaults', () => {
  it.each([
    ['java', JAVA],
    ['swift', SWIFT],
  ] as const)('finds none in a %s class that answers the interface', (platform, source) => {
    expect(sourceFaults('Files', platform, source, SHAPE)).toEqual([])
  })

  // Columns: case name, platform, text to find, replacement, expected fault. In the last row,
  // data: [:] leaves "path" only inside call.getString("path"; such reads are cut out before
  // written keys are searched for, so the event is reported as not carrying path.
  it.each<[string, 'java' | 'swift', string, string, string]>([
    ['a missing Java method', 'java', 'public synchronized void remove(PluginCall call)', 'public synchronized void erase(PluginCall call)', 'Files: the Java class lacks the method remove'],
    ['a Java method without its annotation', 'java', '    @PluginMethod\n    public synchronized void remove', '    public synchronized void remove', 'Files: the Java class lacks the method remove'],
    ['an extra Java method', 'java', 'public synchronized void remove(PluginCall call)', 'public void remove(PluginCall call) {}\n    @PluginMethod\n    public void extra(PluginCall call)', 'Files: the Java class has the method extra, which the interface lacks'],
    ['a result key never written', 'java', 'reply.put("type", "file")', 'reply.put("kind", "file")', 'Files: the Java lstat never answers type'],
    ['an event never sent', 'java', 'notifyListeners("changed", event)', 'notifyListeners("change", event)', 'Files: the Java class never sends the event changed'],
    ['a key read that is never sent', 'java', 'call.getString("path", "")', 'call.getString("file", "")', 'Files: the Java class reads file, which the interface never sends'],
    ['a Swift method not listed in pluginMethods', 'swift', 'CAPPluginMethod(name: "remove", returnType: CAPPluginReturnPromise),', '', 'Files: the Swift class lacks the method remove'],
    ['a listed Swift method without its @objc body', 'swift', '@objc func remove(_ call: CAPPluginCall)', 'func remove(_ call: CAPPluginCall)', 'Files: the Swift class lacks the method remove'],
    ['a Swift event without its payload key', 'swift', 'data: ["path": call.getString("path") ?? ""]', 'data: [:]', 'Files: the Swift event changed never carries path'],
  ])('reports %s', (_case, platform, from, to, expected) => {
    const source = (platform === 'java' ? JAVA : SWIFT).replace(from, to)
    // replace returns its input unchanged when nothing matches, so this stops a row whose search
    // text does not occur in the baseline.
    expect(source).not.toBe(platform === 'java' ? JAVA : SWIFT)
    // toContain rather than an exact list, because one edit can cause several faults: renaming
    // remove to erase reports remove as lacking and erase as extra.
    expect(sourceFaults('Files', platform, source, SHAPE)).toContain(expected)
  })

  it('asks no result keys of a method the platform leaves unimplemented', () => {
    // With the reply gone, "type" is written nowhere in the source, so the result check passes
    // only because call.unimplemented( is found in the text of lstat.
    const source = JAVA.replace(/JSObject reply = new JSObject\(\);\n\s*reply\.put\("type", "file"\);\n\s*call\.resolve\(reply\);/, 'call.unimplemented("Android has none");')
    expect(sourceFaults('Files', 'java', source, SHAPE)).toEqual([])
  })
})

describe('reading the sources', () => {
  it('lists the declared methods and the keys read from calls', () => {
    expect(declaredMethods('java', JAVA)).toEqual(['lstat', 'remove'])
    expect(declaredMethods('swift', SWIFT)).toEqual(['lstat', 'remove'])
    // Both methods read path, but a key is listed once.
    expect(readKeys('java', JAVA)).toEqual(['path'])
    // x is left out because the pattern accepts only a receiver named call.
    expect(readKeys('swift', 'call.getInt("max") ?? 0; call.getBool("audio"); other.getString("x")')).toEqual(['max', 'audio'])
  })

  it('cuts a Swift file at the next plugin class, keeping the helpers that follow a plugin', () => {
    const file = `${SWIFT}\n\nfinal class Helper: NSObject {\n    func send() { plugin?.notifyListeners("helped", data: [:]) }\n}\n\n@objc(OtherPlugin)\npublic class OtherPlugin: CAPPlugin, CAPBridgedPlugin {\n    public let jsName = "Other"\n}\n`
    const text = swiftPluginText(file, 'FilesPlugin')
    expect(text).toContain('notifyListeners("helped"')
    expect(text).not.toContain('jsName = "Other"')
    // No plugin class follows OtherPlugin, so its text runs to the end of the file.
    expect(swiftPluginText(file, 'OtherPlugin')).toContain('jsName = "Other"')
    expect(swiftPluginText(file, 'Missing')).toBe('')
  })

  it('finds the Swift files that the Xcode project does not compile', () => {
    // Both files have PBXBuildFile entries, but only the text between the PBXSourcesBuildPhase
    // markers is searched. Files are matched there by their last path segment and returned with
    // the full path.
    const project = [
      '/* Begin PBXBuildFile section */',
      '\t\t7A /* AppDelegate.swift in Sources */ = {isa = PBXBuildFile; fileRef = 7C /* AppDelegate.swift */; };',
      '\t\t7B /* FilesPlugin.swift in Sources */ = {isa = PBXBuildFile; fileRef = 7D /* FilesPlugin.swift */; };',
      '/* End PBXBuildFile section */',
      '/* Begin PBXSourcesBuildPhase section */',
      '\t\t\tfiles = (',
      '\t\t\t\t7A /* AppDelegate.swift in Sources */,',
      '\t\t\t);',
      '/* End PBXSourcesBuildPhase section */',
    ].join('\n')
    // FilesPlugin.swift has a build file but is not in the build phase: Xcode would not compile it.
    expect(swiftFilesOutsideProject(['ios/App/App/AppDelegate.swift', 'ios/App/App/FilesPlugin.swift'], project)).toEqual(['ios/App/App/FilesPlugin.swift'])
  })
})
