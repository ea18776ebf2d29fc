// @vitest-environment node
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

// The list library is patched at install (patches/, applied by patch-package from postinstall): an install
// that skipped the scripts would quietly bring back the renders inside the scroll handling.
describe('the installed react-virtuoso', () => {
  const source = readFileSync(join(process.cwd(), 'node_modules/react-virtuoso/dist/index.mjs'), 'utf8')

  it('gives a list whose context asks deferRenders the state hooks, and keeps flushSync for scroll events not marked', () => {
    expect(source).toContain('p.appDeferRenders = w.context?.deferRenders === !0')
    expect(source).toContain('E.useContext(l).appDeferRenders === !0 ? T(x) : m(x)')
    expect(source).toMatch(/suppressFlushSync === !0 \? \w+\(\) : \w+\.flushSync/)
  })
})
