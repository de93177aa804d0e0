import { readdirSync } from 'node:fs'
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import globals from 'globals'
import { persianSpelling } from './lint/persian-spelling.js'

/** An import of one of the client's top folders (app/src/…), by the `@/` alias or by a relative path. */
const clientFolder = (...folders) => `^(@/|(\\.\\./)+)(${folders.join('|')})(/|$)`

/** Fails `npm run lint` on an import against the layers' direction, with the rule it breaks. */
function forbidImports(files, patterns, ignores = []) {
  return { files, ignores, rules: { 'no-restricted-imports': ['error', { patterns }] } }
}

const screenFolders = readdirSync(new URL('./app/src/screens', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name)

// Client: core ← domain ← widgets ← features/<feature> ← screens/<subsystem>. Only the composition
// root (main.ts, App.vue, the route table) imports upward, to wire the layers together.
const importDirections = [
  forbidImports(
    ['app/src/core/**', 'app/src/calendar/**'],
    [
      {
        regex: clientFolder('domain', 'widgets', 'features', 'screens'),
        message: 'core and calendar never import domain, widgets, features or screens; only main.ts, App.vue and router.ts wire them.',
      },
    ],
    ['app/src/core/main.ts', 'app/src/core/App.vue', 'app/src/core/router.ts'],
  ),
  forbidImports(
    ['app/src/domain/**'],
    [{ regex: clientFolder('widgets', 'features', 'screens'), message: 'Shared domain rules never import widgets, features or screens.' }],
  ),
  forbidImports(
    ['app/src/widgets/**'],
    [
      {
        regex: clientFolder('features', 'screens'),
        message: 'Widgets never import features or screens; a rule two screens share goes to app/src/domain/.',
      },
    ],
  ),
  forbidImports(
    ['app/src/features/**'],
    [{ regex: clientFolder('screens'), message: 'A feature never imports screens; the screens that use it import it.' }],
  ),
  ...screenFolders.map((folder) =>
    forbidImports(
      [`app/src/screens/${folder}/**`],
      [
        {
          regex: `^(@/screens/|\\.\\./)(?!${folder}/)(?!\\.\\./)`,
          message: `screens/${folder} never imports another screen folder's files; a rule both need goes to app/src/domain/.`,
        },
      ],
    ),
  ),
  // Service: http, db and lib ← modules/<domain>; app.ts is the composition root.
  forbidImports(
    ['server/src/http/**', 'server/src/db/**', 'server/src/lib/**'],
    [{ regex: '(^|/)modules(/|$)', message: 'http, db and lib never import modules; what a module and they share lives in lib or http.' }],
    ['server/src/**/*.test.ts'],
  ),
]

export default defineConfigWithVueTs(
  { ignores: ['**/node_modules/**', '**/dist/**', '**/dev-dist/**', 'data/**', 'e2e/artifacts/**'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  ...importDirections,
  {
    files: ['app/src/**', 'server/src/**', 'server/test/**', 'contract/src/**', 'e2e/journeys/**', 'e2e/support/**'],
    plugins: { nilva: { rules: { 'persian-spelling': persianSpelling } } },
    rules: { 'nilva/persian-spelling': 'error' },
  },
)
