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
      'no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression[callee.object.name='console'] Identifier[name=${secretNames}]`,
          message:
            'Secrets (session id, passwords, payment order strings, member records) never go to the console.',
        },
        {
          selector: `CallExpression[callee.property.name='printLong'] Identifier[name=${secretNames}]`,
          message:
            'Secrets (session id, passwords, payment order strings, member records) never go to the console.',
        },
      ],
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
        // Test code and the app's entry points may import anything; every layer may read the settings.
        { category: 'test', pattern: ['src/test/**', 'src/**/*.test.{ts,tsx}', 'src/http/test_stand_in.ts'] },
        { category: 'app', pattern: ['src/main.tsx', 'src/my_app.tsx', 'src/app_start.tsx'] },
        { category: 'settings', pattern: 'src/settings.ts' },
        // The route table names every page: lazily, its one way up.
        { category: 'route-table', pattern: 'src/base/router.tsx' },
        // The standard dialogs' utilities sit in utils/, where the HTTP layer can open the login dialog, and
        // open the dialogs of widget/.
        { category: 'dialog-openers', pattern: ['src/utils/dialog_utils.ts', 'src/utils/tips_util.ts'] },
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
            {
              from: { file: { categories: 'route-table' } },
              allow: { to: { element: { type: 'ui' } }, dependency: { nodeKind: 'dynamic-import' } },
            },
            {
              from: { file: { categories: 'dialog-openers' } },
              allow: { to: { element: { type: 'widget' } } },
            },
          ],
        },
      ],
    },
  },
  {
    // Native services are reached through the platform registry: only platform/ (and the HTTP client's own
    // native transport) names their plugins.
    files: ['src/**'],
    ignores: ['src/platform/**', 'src/http/transports/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@capacitor/*',
                '@capacitor-community/*',
                '@capgo/*',
                '@aparajita/*',
                'capacitor-native-settings',
              ],
              message: 'Reach native services through platformServices() (src/platform/services.ts).',
            },
          ],
        },
      ],
    },
  },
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
