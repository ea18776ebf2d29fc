import js from '@eslint/js'
import reactHooks from 'eslint-plugin-react-hooks'
import reactRefresh from 'eslint-plugin-react-refresh'
import globals from 'globals'
import importX from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import tseslint from 'typescript-eslint'

// The layers of src/, lowest first: a file may import its own layer and the layers below, never above.
// CONTRIBUTING.md explains the order. src/testing/ may import anything and is imported only by tests.
// The features stand in one order too, lowest first: a feature imports (statically or with import()) only
// the features below it.
const FEATURES = ['pay', 'feed', 'discover', 'settings', 'profile', 'messaging', 'account']
const FEATURE_ORDER = `the features stand in one order, ${FEATURES.join(' < ')}: a feature imports only the features below it (CONTRIBUTING.md, "Layers")`
const featuresAbove = (feature) => FEATURES.slice(FEATURES.indexOf(feature) + 1)
const LAYERS = [
  { name: 'base', files: ['src/core/logger.ts', 'src/core/config.ts'], imports: [] },
  { name: 'platform', files: ['src/platform/**'], imports: ['@/platform'] },
  { name: 'model', files: ['src/model/**'], imports: ['@/model'] },
  { name: 'core', files: ['src/core/**'], imports: ['@/core'] },
  { name: 'api', files: ['src/api/**'], imports: ['@/api'] },
  { name: 'session', files: ['src/session/**'], imports: ['@/session'] },
  { name: 'views', files: ['src/views/**'], imports: ['@/views'] },
  { name: 'features', files: FEATURES.map((f) => `src/${f}/**`), imports: FEATURES.map((f) => `@/${f}`) },
  { name: 'app', files: ['src/app/**', 'src/main.tsx'], imports: ['@/app'] },
]
const BASE = ['@/core/logger', '@/core/config']
const TEST_FILES = ['src/**/*.test.{ts,tsx}', 'src/**/test-support.ts', 'src/**/test-harness.ts', 'src/**/scripted-transport.ts', 'src/testing/**']
const both = (module) => [module, `${module}/*`]

/** The `no-restricted-imports` patterns of layer `index`: every layer above it, src/testing/ and the sandbox. */
function layerPatterns(index) {
  const above = LAYERS.slice(index + 1).flatMap((layer) => layer.imports.flatMap(both))
  // core holds the base: the framework folders are above the base, logger and config are not.
  const coreAboveBase = index === 0 ? ['@/core/*'] : []
  const keepBase = index < 3 ? BASE.map((m) => `!${m}`) : []
  // A negation cannot bring back a file whose folder is excluded, so below core only core's files are named.
  const group = [...above.filter((p) => (index < 3 ? p !== '@/core' : true) && (index !== 0 || !p.startsWith('@/core'))), ...coreAboveBase, ...keepBase]
  return [
    ...(group.length === 0 ? [] : [{ group, message: `the ${LAYERS[index].name} layer imports only from its own layer and the layers below (CONTRIBUTING.md, "Layers")` }]),
    { group: both('@/testing'), message: 'src/testing/ is for tests only' },
    { group: ['@sandbox', '@sandbox/*'], message: 'the app never imports the sandbox (tests and the dev entry load it)' },
  ]
}

/** A feature imports a feature below it only through its index.ts, and none above it. */
function featurePatterns(feature) {
  const below = FEATURES.slice(0, FEATURES.indexOf(feature))
  const above = featuresAbove(feature).flatMap((f) => both(`@/${f}`))
  return [
    ...below.map((f) => ({ group: [`@/${f}/*`], message: `import @/${f} (its index.ts), not its inner files` })),
    ...(above.length === 0 ? [] : [{ group: above, message: FEATURE_ORDER }]),
  ]
}

/** The untyped navigator view is for navigators over made-up routes (see the block that bans it). */
const UNTYPED_NAVIGATION = ['ImportDeclaration', 'ImportExpression'].map((node) => ({
  selector: `${node}[source.value=/(^|\\/)navigation\\/untyped$/]`,
  message: 'open app routes through the typed navigator (push, replace, replaceAll, popUntil) or pushRoute',
}))

/**
 * The dynamic imports (and `typeof import()` types) of a feature above `feature`. Flat config replaces a
 * rule's options where two blocks set it for one file, so these blocks repeat the navigation ban.
 */
function upwardImportExpressions(feature) {
  const above = featuresAbove(feature)
  if (above.length === 0) return []
  const source = `/^@\\/(${above.join('|')})(\\/|$)/`
  return [
    { selector: `ImportExpression[source.value=${source}]`, message: FEATURE_ORDER },
    { selector: `TSImportType[argument.literal.value=${source}]`, message: FEATURE_ORDER },
  ]
}

const featureOrderRules = FEATURES.filter((feature) => featuresAbove(feature).length > 0).map((feature) => ({
  files: [`src/${feature}/**`],
  ignores: TEST_FILES,
  rules: { 'no-restricted-syntax': ['error', ...UNTYPED_NAVIGATION, ...upwardImportExpressions(feature)] },
}))

const layerRules = LAYERS.flatMap((layer, index) =>
  layer.name === 'features'
    ? FEATURES.map((feature) => ({
        files: [`src/${feature}/**`],
        ignores: TEST_FILES,
        rules: { 'no-restricted-imports': ['error', { patterns: [...layerPatterns(index), ...featurePatterns(feature)] }] },
      }))
    : [{ files: layer.files, ignores: [...TEST_FILES, ...(layer.name === 'core' ? LAYERS[0].files : [])], rules: { 'no-restricted-imports': ['error', { patterns: layerPatterns(index) }] } }],
)

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'dist-floor', 'dist-harness', 'node_modules', 'artifacts', 'reports', 'android', 'ios'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks, 'react-refresh': reactRefresh },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-refresh/only-export-components': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-non-null-assertion': 'off',
      'no-console': ['error', { allow: ['info', 'warn', 'error'] }],
    },
  },
  {
    // No import circle: a circle leaves one of its modules half-loaded while another runs.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver': undefined,
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
    },
    // A circle through a dynamic import() is allowed: it resolves after both modules have run (lazy pages,
    // the error report's services).
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }] },
  },
  ...layerRules,
  {
    // The app opens its routes through the typed Navigator methods (or pushRoute); the untyped view is for
    // navigators over made-up routes: the navigator's own tests and the e2e harness (outside src/).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/navigation/**'],
    rules: { 'no-restricted-syntax': ['error', ...UNTYPED_NAVIGATION] },
  },
  // After the navigation ban: these blocks set the same rule for the feature folders.
  ...featureOrderRules,
  {
    files: ['scripts/**', 'sandbox/**', 'e2e/**', '*.config.*'],
    rules: { 'no-console': 'off', 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
  },
)
