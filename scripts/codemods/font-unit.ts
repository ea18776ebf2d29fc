/**
 * Writes every px font size under the given folders (default src/) in the font unit:
 *
 *   CSS (every .css file):   font-size: 14px            → font-size: calc(14 * var(--font-unit))
 *                            font: 700 14px/20px serif   → font: 700 calc(14 * var(--font-unit))/20px serif
 *   inline styles (.ts/.tsx): fontSize: 16 or '16px'    → fontSize: cssFontUnits(16)  (import added)
 *                            in layers below the views (platform, core, api, model, session), which may not
 *                            import the theme:              fontSize: 'calc(16 * var(--font-unit))'
 *
 * A declaration after the comment px-to-viewport-ignore-next keeps its px (a size given in physical
 * pixels). Running it again changes nothing. Test files are left alone.
 *
 *   npx tsx scripts/codemods/font-unit.ts [--check] [folder or file …]
 *
 * --check writes nothing and exits 1 when a file would change (it lists them).
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import postcss from 'postcss'

/** The comment that keeps the next declaration's px (as postcss-px-to-viewport reads it). */
export const KEEP_PX_COMMENT = 'px-to-viewport-ignore-next'

export const fontUnitCss = (n: string) => `calc(${n} * var(--font-unit))`

const PX = /^(\d*\.?\d+)px$/i

/** The font-size value in the font unit, or null when it has no px size to convert. */
export function convertFontSize(value: string): string | null {
  const important = /\s*!important\s*$/i.exec(value)
  const bare = important ? value.slice(0, important.index) : value
  const m = PX.exec(bare.trim())
  if (!m || Number.parseFloat(m[1]) === 0) return null
  return fontUnitCss(m[1]) + (important ? important[0] : '')
}

/** The `font` shorthand with its size (the px before an optional "/line-height") in the font unit. */
export function convertFontShorthand(value: string): string | null {
  const m = /(^|\s)(\d*\.?\d+)px(?=\s*\/|\s|$)/i.exec(value)
  if (!m || Number.parseFloat(m[2]) === 0) return null
  const at = m.index + m[1].length
  return value.slice(0, at) + fontUnitCss(m[2]) + value.slice(at + m[2].length + 2)
}

/** The CSS text with its px font sizes in the font unit (the same text when there are none). */
export function convertCss(css: string, from = 'file.css'): string {
  const root = postcss.parse(css, { from })
  let changed = false
  root.walkDecls((decl) => {
    const prop = decl.prop.toLowerCase()
    if (prop !== 'font-size' && prop !== 'font') return
    const before = decl.prev()
    if (before?.type === 'comment' && before.text.trim() === KEEP_PX_COMMENT) return
    const value = prop === 'font-size' ? convertFontSize(decl.value) : convertFontShorthand(decl.value)
    if (value === null) return
    decl.value = value
    changed = true
  })
  return changed ? root.toString() : css
}

/** Layers below the views: they may not import @/views/theme, so they get the CSS text itself. */
const BELOW_VIEWS = /^src\/(platform|core|api|model|session)\//

/** `fontSize: 16`, `fontSize: '16px'` (or `style.fontSize = '16px'`): a number alone, not a sum or a product. */
const INLINE_FONT = /\bfontSize(\s*[:=]\s*)(?:(\d*\.?\d+)(?=\s*[,}\n;)])|(['"`])(\d*\.?\d+)px\3)/g

/** The TS/TSX source with its inline px font sizes in the font unit; `file` is relative to the project. */
export function convertScript(source: string, file: string): string {
  const plain = BELOW_VIEWS.test(file) || file.startsWith('src/views/theme/')
  let used = false
  const out = source.replace(INLINE_FONT, (whole, sep: string, n?: string, quote?: string, quoted?: string) => {
    const size = n ?? quoted!
    if (Number.parseFloat(size) === 0) return whole
    if (plain) return `fontSize${sep}'${fontUnitCss(size)}'`
    used = true
    return `fontSize${sep}cssFontUnits(${size})`
  })
  if (!used) return out
  return withThemeImport(out)
}

/** Adds cssFontUnits to the file's import of '@/views/theme' (or a new import after the last one). */
function withThemeImport(source: string): string {
  const existing = /import\s*\{([^}]*)\}\s*from\s*'@\/views\/theme'/.exec(source)
  if (existing) {
    const names = existing[1].split(',').map((name) => name.trim()).filter(Boolean)
    if (names.includes('cssFontUnits')) return source
    const list = [...names, 'cssFontUnits'].join(', ')
    return source.slice(0, existing.index) + `import { ${list} } from '@/views/theme'` + source.slice(existing.index + existing[0].length)
  }
  const imports = [...source.matchAll(/^import\s[^;]*?from\s*'[^']+'[^\S\n]*;?[^\S\n]*$/gm)]
  const last = imports.at(-1)
  const at = last ? last.index + last[0].length : 0
  const line = "import { cssFontUnits } from '@/views/theme'"
  return last ? `${source.slice(0, at)}\n${line}${source.slice(at)}` : `${line}\n${source}`
}

const TEST_FILE = /\.test\.tsx?$|(^|\/)test-(support|harness)\.tsx?$/

function filesUnder(target: string): string[] {
  if (!statSync(target).isDirectory()) return [target]
  return readdirSync(target, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) return []
    return filesUnder(path.join(target, entry.name))
  })
}

/** Converts one file's text by its kind; null for a file the codemod does not touch. */
export function convertFile(text: string, file: string): string | null {
  if (file.endsWith('.css')) return convertCss(text, file)
  if (/\.tsx?$/.test(file) && !file.endsWith('.d.ts') && !TEST_FILE.test(file)) return convertScript(text, file)
  return null
}

function main(args: string[]): number {
  const check = args.includes('--check')
  const targets = args.filter((arg) => arg !== '--check')
  const root = process.cwd()
  const changed: string[] = []
  for (const target of targets.length > 0 ? targets : ['src']) {
    for (const absolute of filesUnder(path.resolve(root, target))) {
      const file = path.relative(root, absolute).split(path.sep).join('/')
      const text = readFileSync(absolute, 'utf8')
      const next = convertFile(text, file)
      if (next === null || next === text) continue
      changed.push(file)
      if (!check) writeFileSync(absolute, next)
    }
  }
  for (const file of changed) console.log(`${check ? 'would change' : 'changed'} ${file}`)
  console.log(`${changed.length} file(s) ${check ? 'to change' : 'changed'}`)
  return check && changed.length > 0 ? 1 : 0
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) process.exit(main(process.argv.slice(2)))
