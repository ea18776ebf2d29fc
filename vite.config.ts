/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url'
import react from '@vitejs/plugin-react'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import { devSandbox } from './sandbox/server/vite-plugin.js'
import { writeAddressFile } from './scripts/assets/build-address.js'
import { contentSecurityPolicy, cspMetaTag, cspSettingsFromEnv } from './scripts/build/csp.js'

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

function pickViteEnv(env: NodeJS.ProcessEnv): Record<string, string> {
  return Object.fromEntries(Object.entries(env).filter((entry): entry is [string, string] => entry[0].startsWith('VITE_') && entry[1] !== undefined))
}

export default defineConfig({
  plugins: [react(), devSandbox(), regionAssets(), securityPolicy()],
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
    // The e2e build adds the test-only harness page (e2e/harness/); app builds never contain it.
    ...(process.env.E2E_HARNESS === '1' ? { rolldownOptions: { input: { main: 'index.html', harness: 'e2e/harness/index.html' } } } : {}),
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
  },
})
