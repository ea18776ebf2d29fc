/**
 * What a start-up load brought: the JS chunks it fetched, each with its gzip size and its largest modules.
 * `chunkModules()` is a build plugin that remembers, for every chunk the build writes, the rendered code of
 * each of its modules; `chunkListing` prints the chunks of a load (as `measureInterleaved` reports them)
 * with the modules that take most of each. A module's size is its rendered code gzipped alone, so the
 * modules of a chunk add up to a little more than the chunk.
 */
import { gzipSync } from 'node:zlib'
import path from 'node:path'
import type { Plugin } from 'vite'
import type { LoadedFile } from './startup'

export interface ChunkModule {
  id: string
  gzip: number
}

/** Chunk file name (as served, "/static/…") → its modules, largest first. */
export type ChunkModules = Map<string, ChunkModule[]>

export function chunkModules(into: ChunkModules, base = '/'): Plugin {
  return {
    name: 'bench-chunk-modules',
    apply: 'build',
    generateBundle(_options, bundle) {
      into.clear()
      for (const item of Object.values(bundle)) {
        if (item.type !== 'chunk') continue
        const modules = Object.entries(item.modules)
          .map(([id, rendered]) => ({ id, gzip: rendered.code ? gzipSync(rendered.code).length : 0 }))
          .filter((m) => m.gzip > 0)
          .sort((a, b) => b.gzip - a.gzip)
        into.set(`${base}${item.fileName}`, modules)
      }
    },
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

/** A module id as a short name: the path inside src/ or the package it belongs to. */
export function shortModuleName(id: string, root = process.cwd()): string {
  const clean = id.replace(/\?.*$/, '').replace(/^\0/, '')
  const pkg = /[\\/]node_modules[\\/]((?:@[^\\/]+[\\/])?[^\\/]+)/.exec(clean)
  if (pkg) return pkg[1].replace(/\\/g, '/')
  const relative = path.relative(root, clean).replace(/\\/g, '/')
  return relative.startsWith('..') ? clean : relative
}

/** The modules of a chunk grouped by package (a package's many files are one line). */
function grouped(modules: readonly ChunkModule[]): ChunkModule[] {
  const sums = new Map<string, number>()
  for (const m of modules) {
    const name = shortModuleName(m.id)
    sums.set(name, (sums.get(name) ?? 0) + m.gzip)
  }
  return [...sums].map(([id, gzip]) => ({ id, gzip })).sort((a, b) => b.gzip - a.gzip)
}

/**
 * One line per JS chunk of `files` (largest first) with its gzip size, a mark for the chunks that `earlier`
 * (the splash's load) fetched too, and the `top` largest modules of each.
 */
export function chunkListing(files: readonly LoadedFile[], modules: ChunkModules, options: { earlier?: readonly LoadedFile[]; top?: number } = {}): string[] {
  const top = options.top ?? 3
  const earlier = new Set((options.earlier ?? []).map((f) => f.file))
  const scripts = files.filter((f) => f.type === 'script').sort((a, b) => b.gzip - a.gzip)
  const width = Math.max(...scripts.map((f) => path.basename(f.file).length), 10)
  return scripts.map((f) => {
    const parts = grouped(modules.get(f.file) ?? [])
    const rest = parts.length > top ? `, +${parts.length - top} more` : ''
    const largest = parts.slice(0, top).map((m) => `${m.id} ${kb(m.gzip)}`).join(', ')
    return `    ${path.basename(f.file).padEnd(width)} ${kb(f.gzip).padStart(9)} ${earlier.has(f.file) ? 'splash' : '      '}  ${largest}${rest}`
  })
}
