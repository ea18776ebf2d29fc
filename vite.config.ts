/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url'
import react from '@vitejs/plugin-react'
import { defineConfig, loadEnv, type HtmlTagDescriptor, type Plugin } from 'vite'
import { devSandbox } from './sandbox/server/vite-plugin.js'
import { writeAddressFile } from './scripts/assets/build-address.js'
import { contentSecurityPolicy, cspMetaTag, cspSettingsFromEnv } from './scripts/build/csp.js'
import { SPLASH_BACKGROUND_SVG, SPLASH_LOGO_SVG } from './src/app/splash/splash-art.js'

const src = fileURLToPath(new URL('./src', import.meta.url))
const sandbox = fileURLToPath(new URL('./sandbox', import.meta.url))

/**
 * Generates the region list public/assets/main/other/address.json for every dev server, build and preview.
 * It runs in the config hook: Vite lists the public folder once, right after the config is resolved, and a
 * file written later (buildStart) is not served until the next start.
 */
function regionAssets(): Plugin {
  return {
    name: 'region-assets',
    config() {
      writeAddressFile()
    },
  }
}

/**
 * Puts the Content-Security-Policy of the build's settings into index.html (builds only: the dev server
 * runs inline scripts of its own). Values of the process environment override the mode's .env files, as
 * they do for the app's own settings.
 */
function securityPolicy(): Plugin {
  let policy = ''
  return {
    name: 'security-policy',
    apply: 'build',
    configResolved(config) {
      const settings = cspSettingsFromEnv({ ...loadEnv(config.mode, config.root, 'VITE_'), ...pickViteEnv(process.env) })
      policy = contentSecurityPolicy(settings)
    },
    transformIndexHtml: {
      order: 'pre',
      // The e2e harness page gets the app's policy too.
      handler: (html) => html.replace('<head>', `<head>\n    ${cspMetaTag(policy)}`),
    },
  }
}

/**
 * The launch screen's two drawings, inline in index.html (dev server and builds): the same markup as the
 * splash picture draws, from src/app/splash/splash-art.ts, in place of the comments that mark their place.
 */
function launchScreenArt(): Plugin {
  return {
    name: 'launch-screen-art',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replace('<!--splash-background-->', SPLASH_BACKGROUND_SVG).replace('<!--splash-logo-->', SPLASH_LOGO_SVG),
    },
  }
}

function pickViteEnv(env: NodeJS.ProcessEnv): Record<string, string> {
  return Object.fromEntries(Object.entries(env).filter((entry): entry is [string, string] => entry[0].startsWith('VITE_') && entry[1] !== undefined))
}

/**
 * The first screen in a few files instead of about forty small ones: react-dom's (shared by every page),
 * the start-up sequence's (every module it imports statically, directly or not), and the root view's with
 * the splash page's (what they import statically beyond that). Every chunk is one more request, one more modulepreload link and one
 * more parse under a throttled CPU. Lazy pages keep their own chunks; a module that both the first screen
 * and a lazy page use stays in the start-up chunk, so nothing loads twice.
 *
 * Trap: a package's barrel (antd-mobile's index) imports every component of the package, so the walk does
 * not go through packages outside `GROUPED_PACKAGES`: their modules stay with the automatic chunks, which
 * take only what the first screen really uses.
 */
const ENTRY = ['/src/main.tsx']
/** The start-up sequence: its chunk runs first, while React and the root view's chunks still load and compile. */
const BOOT_ROOTS = ['/src/app/bootstrap/index.ts']
const START_ROOTS = ['/src/app/root/attach-app-root.tsx', '/src/app/splash/index.ts']
/** The modules the entry imports at every start, whose chunks index.html preloads (see `preloadStartChunks`). */
const START_PRELOADS = ['/src/app/bootstrap/index.ts', '/src/app/root/attach-app-root.tsx']
const GROUPED_PACKAGES = /[\\/]node_modules[\\/](mobx|mobx-react-lite|idb|mitt)[\\/]/

function firstScreenChunks(): { plugin: Plugin; codeSplitting: object } {
  const bootModules = new Set<string>()
  const startModules = new Set<string>()
  const launchModules = new Set<string>()
  const plugin: Plugin = {
    name: 'first-screen-chunks',
    apply: 'build',
    buildEnd() {
      const ids = [...this.getModuleIds()]
      const closure = (roots: readonly string[], skip: ReadonlySet<string>): Set<string> => {
        const found = new Set<string>()
        const queue = ids.filter((id) => roots.some((root) => id.endsWith(root)))
        while (queue.length > 0) {
          const id = queue.pop()!
          if (found.has(id) || skip.has(id)) continue
          found.add(id)
          for (const next of this.getModuleInfo(id)?.importedIds ?? []) {
            if (!next.includes('node_modules') || GROUPED_PACKAGES.test(next)) queue.push(next)
          }
        }
        return found
      }
      // What the entry imports itself (the launch screen) gets a small chunk of its own: in the start-up
      // chunk it would make the entry wait for that whole file and put its CSS into the page's head, where
      // it holds back the launch screen; in the entry's chunk another page that imports one of those
      // modules (the e2e harness) would run the entry, and so start the app.
      const entry = closure(ENTRY, new Set())
      launchModules.clear()
      for (const id of entry) if (!ENTRY.some((root) => id.endsWith(root))) launchModules.add(id)
      // The start-up sequence's own chunk imports no React DOM, so that it can run (and open the box store)
      // before React DOM and the root view have been compiled and run.
      bootModules.clear()
      for (const id of closure(BOOT_ROOTS, entry)) bootModules.add(id)
      startModules.clear()
      for (const id of closure(START_ROOTS, new Set([...entry, ...bootModules]))) startModules.add(id)
    },
  }
  const codeSplitting = {
    groups: [
      // react-dom without react: the entry's launch screen uses the JSX runtime, and must not wait for react-dom;
      // nor must the start-up sequence, which imports react (hooks of the registry) but never react-dom.
      { name: 'react', test: /[\\/]node_modules[\\/]react[\\/]/, priority: 21 },
      { name: 'react-dom', test: /[\\/]node_modules[\\/](react-dom|scheduler)[\\/]/, priority: 20 },
      { name: 'boot', test: (id: string) => bootModules.has(id), priority: 11, includeDependenciesRecursively: false },
      { name: 'start', test: (id: string) => startModules.has(id), priority: 10, includeDependenciesRecursively: false },
      { name: 'launch', test: (id: string) => launchModules.has(id), priority: 5, includeDependenciesRecursively: false },
    ],
  }
  return { plugin, codeSplitting }
}

/**
 * Modulepreload links (and style preloads) in index.html for the chunks that the entry imports dynamically
 * at every start (the start-up code with the splash page, and the root view, with what they import
 * statically): the browser fetches and compiles them beside the entry, instead of starting the fetch once
 * the entry has run and the launch screen has had its frame. They do not run before the entry imports them.
 * Low priority: the launch screen's pictures come first, and at high priority a modulepreload counts as
 * render-blocking in Lighthouse's first paint. The intro page's chunk (first launch only) stays with the
 * entry's own preload, which knows whether it is wanted.
 */
function preloadStartChunks(): Plugin {
  let base = '/'
  return {
    name: 'preload-start-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle || !ctx.chunk) return []
        const chunks = Object.values(bundle).flatMap((item) => (item.type === 'chunk' ? [item] : []))
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
        const closure = (files: readonly string[]): Set<string> => {
          const found = new Set<string>()
          const queue = [...files]
          while (queue.length > 0) {
            const file = queue.pop()!
            if (found.has(file)) continue
            found.add(file)
            queue.push(...(byFile.get(file)?.imports ?? []))
          }
          return found
        }
        const entryOwn = closure([ctx.chunk.fileName])
        // A dynamic import's chunk may be a facade that only re-exports from the chunk holding the module.
        const holds = (file: string) => {
          const chunk = byFile.get(file)
          return [chunk?.facadeModuleId ?? '', ...(chunk?.moduleIds ?? [])].some((id) => START_PRELOADS.some((root) => id.endsWith(root)))
        }
        const roots = ctx.chunk.dynamicImports.filter(holds)
        const files = [...closure(roots)].filter((file) => !entryOwn.has(file))
        const entryStyles = new Set([...entryOwn].flatMap((file) => [...(byFile.get(file)?.viteMetadata?.importedCss ?? [])]))
        const styles = [...new Set(files.flatMap((file) => [...(byFile.get(file)?.viteMetadata?.importedCss ?? [])]))].filter((css) => !entryStyles.has(css))
        const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({ tag: 'link', attrs, injectTo: 'head' })
        return [
          ...files.map((file) => link({ rel: 'modulepreload', crossorigin: true, fetchpriority: 'low', href: `${base}${file}` })),
          // The loader adds these as stylesheets (crossorigin, as here) when the entry imports their chunks;
          // fetched now, they are no round trip of their own then. A preload applies nothing to the page.
          ...styles.map((css) => link({ rel: 'preload', as: 'style', crossorigin: true, fetchpriority: 'low', href: `${base}${css}` })),
        ]
      },
    },
  }
}

const chunking = firstScreenChunks()

export default defineConfig({
  plugins: [react(), devSandbox(), regionAssets(), launchScreenArt(), securityPolicy(), chunking.plugin, preloadStartChunks()],
  resolve: {
    alias: { '@': src, '@sandbox': sandbox },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2022',
    assetsDir: 'static',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      // The e2e build adds the test-only harness page (e2e/harness/); app builds never contain it.
      ...(process.env.E2E_HARNESS === '1' ? { input: { main: 'index.html', harness: 'e2e/harness/index.html' } } : {}),
      output: { codeSplitting: chunking.codeSplitting },
    },
  },
  test: {
    environment: 'happy-dom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['./vitest.setup.ts'],
    // Unit tests see the sandbox's settings, as the dev server does.
    env: loadEnv('development', fileURLToPath(new URL('.', import.meta.url)), 'VITE_'),
    restoreMocks: true,
    css: { modules: { classNameStrategy: 'non-scoped' } },
    // The tests run on the fake clock, so a limit only ever ends a slow run: on a loaded machine (CI shares
    // its host) a DOM test that takes 1 s alone can take over 5 s, Vitest's default.
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
})
