// @vitest-environment node
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

// The list library is patched at install (patches/, applied by patch-package from postinstall): an install
// that skipped the scripts would quietly bring back the renders inside the scroll handling.
describe('the installed react-virtuoso', () => {
  const source = readFileSync(join(process.cwd(), 'node_modules/react-virtuoso/dist/index.mjs'), 'utf8')

  it('renders store changes through state hooks, and publishes the scroll position without flushSync', () => {
    expect(source).toContain('/* the app: state hooks,')
    expect(source).toContain('/* the app: the scroll position is published without flushSync')
    expect(source).not.toMatch(/parseInt\(\w+\.version, 10\) >= 18 \?/)
    expect(source).not.toMatch(/suppressFlushSync === !0 \? \w+\(\) : \w+\.flushSync/)
  })
})
