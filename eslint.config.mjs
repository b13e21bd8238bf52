import { readFileSync } from 'node:fs';

import js from '@eslint/js';
import boundaries from 'eslint-plugin-boundaries';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The layers of src/, top to bottom: a layer imports its own and the ones below it, never one above. Layers
// on one line sit side by side and may import each other.
const LAYERS = [
  ['ui'],
  ['views', 'widget'],
  ['base'],
  ['map', 'common'],
  ['http'],
  ['model'],
  ['utils'],
  ['platform'],
];
const layerPolicies = LAYERS.flatMap((layer, index) =>
  layer.map((type) => ({
    from: { element: { type } },
    allow: [
      { to: { element: { types: LAYERS.slice(index).flat() } } },
      { to: { file: { categories: 'settings' } } },
    ],
  })),
);

// Identifiers that hold secrets must never reach the console.
const secretNames = '/^(sid|password|pwd|passwd|orderString|orderInfo|idCard|member|userData)$/i';
const secretMessage =
  'Secrets (session id, passwords, payment order strings, member records) never go to the console.';
const secretRules = ['console', 'printLong'].map((name) => ({
  selector: `CallExpression[callee.${name === 'console' ? 'object' : 'property'}.name='${name}'] Identifier[name=${secretNames}]`,
  message: secretMessage,
}));

const readJson = (path) => JSON.parse(readFileSync(new URL(path, import.meta.url), 'utf8'));
// The native plugins: Capacitor's core and every dependency that declares itself a Capacitor plugin.
const nativePlugins = [
  '@capacitor/core',
  ...Object.keys(readJson('./package.json').dependencies).filter(
    (name) => readJson(`./node_modules/${name}/package.json`).capacitor !== undefined,
  ),
];
// The pages the app's root registers with the route table; other pages open them only by name.
const routedPages = [
  ...readFileSync(new URL('./src/app_routes.ts', import.meta.url), 'utf8').matchAll(
    /import\('@\/ui\/([\w/]+)'\)/g,
  ),
].map((match) => match[1].split('/').pop());

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const oneOf = (names) => names.map(escape).join('|');
// What product code may not import: a native plugin (outside platform/), the tooling beside the app, and
// (from ui/) another page's module. Static and dynamic imports alike.
const banned = {
  plugins: {
    regex: `^(${oneOf(nativePlugins)})(/|$)`,
    message: 'Reach native services through platformServices() (src/platform/services.ts).',
  },
  tooling: {
    regex: '(^|/)(server|e2e|bench)/',
    message: 'The stand-in, the end-to-end tests and the benchmarks are tooling: the app never imports them.',
  },
  pages: {
    regex: `^(@/ui/|\\.\\.?/)([\\w/]*/)?(${oneOf(routedPages)})$`,
    message: 'Open another page by its name (openPage, src/base/routes.ts), never by importing its module.',
  },
};
function importBans(...kinds) {
  const bans = kinds.map((kind) => banned[kind]);
  return {
    'no-restricted-imports': ['error', { patterns: bans.map(({ regex, message }) => ({ regex, message })) }],
    'no-restricted-syntax': [
      'error',
      ...secretRules,
      ...bans.map(({ regex, message }) => ({
        // The selector's regular expression ends at the first slash, so slashes are written as \x2F.
        selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\x2F')}/]`,
        message,
      })),
    ],
  };
}
const productCode = { files: ['src/**'], ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'] };

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      '.cache/**',
      // The generated phone projects hold a copy of the built app.
      'android/**',
      'ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Pages start requests from event handlers and effects without awaiting them on purpose.
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: false }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-restricted-syntax': ['error', ...secretRules],
    },
  },
  {
    files: ['src/**'],
    plugins: { boundaries },
    settings: {
      'import/resolver': { './scripts/eslint_resolver.cjs': {} },
      'boundaries/dependency-nodes': ['import', 'dynamic-import', 'export'],
      'boundaries/elements': LAYERS.flat().map((type) => ({
        type,
        pattern: `src/${type}`,
        partialMatch: false,
      })),
      'boundaries/files': [
        // Test code and the app's start-up files may import anything; every layer may read the settings.
        { category: 'test', pattern: ['src/test/**', 'src/**/*.test.{ts,tsx}'] },
        {
          category: 'app',
          pattern: ['src/main.tsx', 'src/my_app.tsx', 'src/app_start.tsx', 'src/app_routes.ts'],
        },
        { category: 'settings', pattern: 'src/settings.ts' },
      ],
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          message:
            '{{ from.element.type }} may not import {{ to.element.type }}: a layer imports only the layers below it',
          policies: [
            ...layerPolicies,
            { from: { file: { categories: ['test', 'app'] } }, allow: { to: { module: { origin: '*' } } } },
          ],
        },
      ],
    },
  },
  // Native services are reached through the platform registry: only platform/ (and the HTTP client's own
  // native transport) names their plugins.
  { ...productCode, rules: importBans('plugins', 'tooling') },
  { ...productCode, files: ['src/ui/**'], rules: importBans('plugins', 'tooling', 'pages') },
  { ...productCode, files: ['src/platform/**', 'src/http/transports/**'], rules: importBans('tooling') },
  {
    // React's rules apply to the app; Playwright's fixtures also have a `use` that is no hook.
    files: ['src/**'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    files: ['**/*.mjs', '**/*.js', '**/*.cjs'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    // ESLint's resolvers are loaded with require.
    files: ['**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**', 'bench/**', 'src/test/**'],
    rules: {
      // Test code pokes at internals and awaits Playwright's fluent helpers freely.
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
);
