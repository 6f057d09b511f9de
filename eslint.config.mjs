// Lint of the whole tree: type-aware rules for the TypeScript of the app,
// its journeys, benchmarks and plugins and of the sandbox; React's hook
// rules for the app; and the layers of the app, which import one way only.
import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import boundaries from 'eslint-plugin-boundaries';
import globals from 'globals';

const root = import.meta.dirname;

/**
 * The app's layers, bottom to top; each may import only from those listed
 * for it. Features (one folder each under modules/) never import each
 * other: what they share moves down, and they are put together in routes/.
 */
const below = {
  core: [],
  theme: [],
  device: [],
  utils: [],
  platform: ['core', 'device'],
  localization: ['platform', 'core', 'utils'],
  data: ['platform', 'device', 'core', 'utils'],
  components: ['localization', 'data', 'platform', 'core', 'theme', 'utils'],
  'global-widgets': ['components', 'localization', 'data', 'platform', 'core', 'theme', 'utils'],
  modules: ['global-widgets', 'components', 'localization', 'data', 'platform', 'core', 'theme', 'utils'],
};
below.routes = ['modules', ...below.modules];
below.main = ['routes', ...below.routes];

const appSource = 'app/src/app';
/**
 * Each folder of the app is one of the layers; a file in a folder that is none of them is an
 * error (no-unknown-files below), so a new folder is placed in the layers before it is used.
 */
const elements = [
  { type: 'test-support', pattern: 'app/src/test', partialMatch: false },
  { type: 'modules', pattern: `${appSource}/modules/*`, capture: ['feature'], partialMatch: false },
  ...['core', 'theme', 'utils', 'platform', 'localization', 'data', 'components', 'global-widgets', 'routes'].map(
    (type) => ({ type, pattern: `${appSource}/${type}`, partialMatch: false }),
  ),
  { type: 'device', pattern: 'app/plugins/device', partialMatch: false },
];
/**
 * The start-up files beside main.tsx are the top layer. They are files, not a folder: a folder
 * pattern for app/src would take in every folder below it that is not a layer.
 */
const mainFiles = { category: 'main', pattern: 'app/src/*.{ts,tsx}' };

/** Who is in a layer: its folder, or for the top one its files. */
const inLayer = (type) => (type === 'main' ? { file: { categories: 'main' } } : { element: { type } });
const inLayers = (types) => [
  { element: { types: { anyOf: types.filter((type) => type !== 'main') } } },
  ...(types.includes('main') ? [inLayer('main')] : []),
];

const layerPolicies = Object.entries(below).map(([type, allowed]) => ({
  from: inLayer(type),
  allow: {
    to: [
      ...inLayers(allowed),
      // Within a layer; within one feature for modules.
      type === 'modules'
        ? { element: { type: 'modules', captured: { feature: '{{ from.element.captured.feature }}' } } }
        : inLayer(type),
    ],
  },
}));

export default defineConfig(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'app/dist-bench/**',
      'app/android/**',
      'app/ios/**',
      'reports/**',
      'docs/**',
      'sandbox/data/**',
    ],
  },
  js.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    extends: [tseslint.configs.strictTypeChecked],
    languageOptions: {
      parserOptions: {
        project: ['app/tsconfig.json', 'app/tsconfig.e2e.json', 'app/tsconfig.bench.json', 'sandbox/tsconfig.json'],
        tsconfigRootDir: root,
      },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // An interface that only extends a type is how a module augmentation merges that type in.
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
      // A number in a text reads as it is; anything else is turned into text on purpose, so that
      // no "undefined", "null" or "[object Object]" reaches a screen or a message. (Options left
      // out here would fall back to the rule's lenient defaults, not the strict set's.)
      '@typescript-eslint/restrict-template-expressions': [
        'error',
        {
          allowNumber: true,
          allowAny: false,
          allowBoolean: false,
          allowNever: false,
          allowNullish: false,
          allowRegExp: false,
        },
      ],
      // `this: void` is how a static reader says it may be passed around unbound.
      '@typescript-eslint/no-invalid-void-type': ['error', { allowAsThisParameter: true }],
      // Style only: a void call as an arrow's body hides no fault.
      '@typescript-eslint/no-confusing-void-expression': 'off',
      // A reader typed by its caller (json<T>(), value<V>()) is the one cast, named; it stays.
      '@typescript-eslint/no-unnecessary-type-parameters': 'off',
    },
  },
  {
    // A test states what it has just set up, and a wrong guess fails it: `!` may say so. Its
    // empty classes are keys, and a fixture may lose a key by name. The bench's bare page
    // (the least a page can be) takes its root the same way.
    files: ['**/*.test.{ts,tsx}', 'app/src/test/**', 'app/e2e/**', 'sandbox/test/**', 'app/bench/**'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/no-extraneous-class': 'off',
      '@typescript-eslint/no-dynamic-delete': 'off',
    },
  },
  {
    // Playwright reads which fixtures a fixture uses from its first parameter, a pattern even when empty.
    files: ['app/e2e/**/*.ts'],
    rules: { 'no-empty-pattern': ['error', { allowObjectPatternsAsParameters: true }] },
  },
  {
    // The scripts and benchmarks run in Node; the benchmarks also hand code to the page.
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['app/bench/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    // The app keeps no log: nothing it runs writes to the console.
    files: ['app/src/**/*.{ts,tsx}', 'app/plugins/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'app/src/test/**'],
    rules: { 'no-console': 'error' },
  },
  {
    // Time comes from the clock port, which tests pin.
    files: ['app/src/**/*.{ts,tsx}', 'app/plugins/**/*.{ts,tsx}'],
    // The early start runs before any of the app's code, the clock port included.
    ignores: ['app/src/app/platform/clock.ts', 'app/src/early-start.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "NewExpression[callee.name='Date'][arguments.length=0]",
          message: 'Read the time from clock() (platform/clock), not new Date().',
        },
        {
          selector: "MemberExpression[object.name='Date'][property.name='now']",
          message: 'Read the time from clock() (platform/clock), not Date.now.',
        },
      ],
    },
  },
  {
    // Capacitor's own code stays off the first screen: the native bridge answers through
    // platform/native, and each plugin's code is imported where it is first used.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'app/src/test/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@capacitor/core',
              allowTypeImports: true,
              message: 'Ask platform/native; Capacitor code would load with the first screen.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}', 'app/plugins/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['app/src/**/*.{ts,tsx}', 'app/plugins/**/*.{ts,tsx}'],
    plugins: { boundaries },
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.mjs'] } },
      'boundaries/elements': elements,
      'boundaries/files': [{ category: 'test', pattern: '**/*.test.{ts,tsx}' }, mainFiles],
    },
    rules: {
      'boundaries/no-unknown-files': 'error',
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          policies: [
            ...layerPolicies,
            // Tests of any layer may use the shared test helpers, which may reach everything,
            // and set up the simulated phone.
            {
              from: { file: { categories: 'test' } },
              allow: { to: { element: { types: { anyOf: ['test-support', 'device'] } } } },
            },
            {
              from: { element: { type: 'test-support' } },
              allow: { to: inLayers(['test-support', 'main', 'device', ...below.main]) },
            },
          ],
        },
      ],
    },
  },
);
