/**
 * The IM and call SDK chunks of a production build: their gzip sizes, whether the first screen's static
 * import graph reaches them (it must not: they load when the IM starts or a room is entered), and whether
 * any relay code is left (the relay client loads only under VITE_SANDBOX, which production folds away).
 */
import { readdirSync, readFileSync, rmSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

/** Text found only in each vendor SDK's code. */
const VENDORS: ReadonlyArray<readonly [name: string, marker: string]> = [
  ['@tencentcloud/chat', 'TIMCustomElem'],
  ['trtc-sdk-v5', 'TRTC_ERROR'],
]
const RELAY_MARKER = '/sandbox/im/'

function chunks(outDir: string): Map<string, string> {
  const dir = path.join(outDir, 'static')
  return new Map(
    readdirSync(dir)
      .filter((f) => f.endsWith('.js'))
      .map((f) => [f, readFileSync(path.join(dir, f), 'utf8')]),
  )
}

/** The chunks the first screen loads statically: the entry and its static imports, transitively. */
function firstScreen(outDir: string, all: Map<string, string>): Set<string> {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8')
  const queue = [...html.matchAll(/(?:src|href)="\/static\/([^"]+\.js)"/g)].map((m) => m[1])
  const seen = new Set<string>()
  while (queue.length > 0) {
    const file = queue.pop()!
    if (seen.has(file) || !all.has(file)) continue
    seen.add(file)
    // Static imports only ("import{…}from"./x.js"" and "import"./x.js""); import("./x.js") is lazy.
    for (const m of all.get(file)!.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)) queue.push(m[1])
  }
  return seen
}

export async function runImChunksBench(): Promise<string[]> {
  const outDir = path.resolve('dist-prod-check')
  const lines = ['IM and call SDK chunks (production build; loaded on first use, never on the first screen)']
  try {
    await build({ configFile: 'vite.config.ts', mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } })
    const all = chunks(outDir)
    const first = firstScreen(outDir, all)
    for (const [name, marker] of VENDORS) {
      const found = [...all].filter(([, code]) => code.includes(marker))
      const size = found.reduce((sum, [, code]) => sum + gzipSync(code).length, 0)
      const onFirst = found.filter(([file]) => first.has(file)).map(([file]) => file)
      lines.push(`  ${name.padEnd(20)} ${found.map(([file]) => file).join(', ') || 'no chunk'}: ${kb(size)} gzip; on the first screen: ${onFirst.length === 0 ? 'no' : `YES (${onFirst.join(', ')})`}`)
    }
    const firstSize = [...first].reduce((sum, file) => sum + gzipSync(all.get(file)!).length, 0)
    lines.push(`  first-screen static JS ${kb(firstSize)} gzip (entry and its static imports)`)
    const relay = [...all].filter(([, code]) => code.includes(RELAY_MARKER)).map(([file]) => file)
    lines.push(`  relay code in the production build: ${relay.length === 0 ? 'none' : `PRESENT in ${relay.join(', ')}`}`)
  } finally {
    rmSync(outDir, { recursive: true, force: true })
  }
  return lines
}
