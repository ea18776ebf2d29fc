/*
 * Reads the real adapter interfaces named in the plugin table through the TypeScript type checker
 * and compares the resulting shapes with expected methods, keys and events. The shapes are
 * computed once in the describe body and shared by the tests, which look them up by
 * "file#interface". A change to one of the interfaces spelled out here therefore needs the
 * matching expectation changed too.
 */
import { NATIVE_PLUGINS, type PluginProvider } from '../../src/platform/native-plugins'
import { readPluginInterfaces, type PluginShape } from './plugin-interfaces'

/**
 * Only providers of kind shell are kept; the check inside flatMap also narrows the type, so that
 * provider.adapter can be read below.
 */
const shellEntries = (Object.entries(NATIVE_PLUGINS) as Array<[string, PluginProvider]>).flatMap(([name, provider]) =>
  provider.kind === 'shell' ? [{ name, provider }] : [],
)

describe('readPluginInterfaces', () => {
  // One program for all the table's interfaces, as the shells check reads them.
  const shapes = readPluginInterfaces([...shellEntries.map(({ provider }) => provider.adapter), { file: 'src/platform/webview/native.ts', interface: 'Missing' }])
  // The cast hides that the map holds a text for an interface that was not found, and nothing for
  // a pair that was not asked for. Use it only with adapters listed in the table.
  const shape = (file: string, name: string) => shapes.get(`${file}#${name}`) as PluginShape

  it('finds the interface of every shell plugin of the table, none of them pending', () => {
    for (const { name, provider } of shellEntries) {
      expect(provider.pending, name).toBeUndefined()
      const found = shapes.get(`${provider.adapter.file}#${provider.adapter.interface}`)
      // A found interface is an object and a missing one a string, so typeof tells them apart, and
      // the message shows the text that explains the failure.
      expect(typeof found, `${name}: ${String(found)}`).toBe('object')
      expect((found as PluginShape).methods.length, name).toBeGreaterThan(0)
    }
    expect(shapes.get('src/platform/webview/native.ts#Missing')).toBe('src/platform/webview/native.ts declares no interface Missing')
  })

  it('reads methods with their option keys and only the result keys that are always there', () => {
    const files = shape('src/core/utils/files/native.ts', 'TempFilesPlugin')
    // Names are compared in order, so moving a method within the interface also fails here.
    expect(files.methods.map((m) => m.name)).toEqual(['tempDir', 'lstat', 'readdir', 'remove', 'mkdirs', 'writeFile', 'readFile'])
    expect(files.methods.find((m) => m.name === 'lstat')).toEqual({ name: 'lstat', options: ['path'], results: ['type'] })
    expect(files.methods.find((m) => m.name === 'writeFile')).toEqual({ name: 'writeFile', options: ['path', 'data'], results: [] })
    expect(files.events).toEqual([])
  })

  it('resolves computed method names, and a union answer gives the keys of all its objects', () => {
    // An empty results list means that no key is guaranteed, not that the method answers nothing.
    expect(shape('src/platform/app-info/native.ts', 'AppInfoPlugin').methods).toEqual([{ name: 'getAppInfo', options: [], results: [] }])
    // A recording, or {} for a closed screen: no key is always there.
    expect(shape('src/platform/media/capture.ts', 'CaptureScreenPlugin').methods[0]).toEqual({
      name: 'recordVideo',
      options: ['lens', 'preset', 'maxDurationSec', 'audio'],
      results: [],
    })
  })

  it('reads the events of the addListener overloads with their payload keys', () => {
    // Each addListener overload whose first parameter is a string literal type gives one event,
    // and addListener itself is not listed among the methods.
    expect(shape('src/platform/webview/native.ts', 'WebViewPlugin').events).toEqual([
      { name: 'navigation', payload: ['id', 'requestId', 'url'] },
      { name: 'resourceError', payload: ['id', 'description', 'domain', 'failingUrl'] },
      { name: 'message', payload: ['id', 'text', 'origin', 'mainFrame'] },
      { name: 'pageFinished', payload: ['id', 'url'] },
    ])
    expect(shape('src/platform/recorder/native.ts', 'RecorderPlugin').events).toEqual([
      { name: 'record', payload: ['msg'] },
      { name: 'playState', payload: ['state'] },
    ])
  })
})
