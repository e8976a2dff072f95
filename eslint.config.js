// Flat config: Expo's rules for the app, plus Node and Jest globals where those run, and the
// layers of the app (see "Layers" in the README).
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const at = (file) => path.join(__dirname, file);
const inside = (folder) => at(`${folder}/**`);

// Each folder imports only the folders below it, in this order, and never one above:
// routes → ui → state → services → backend → platform → base. Inside state/ the same holds for its
// parts: store → sync → values → rules, and queries → recordLog → export; the query hooks read the
// store's fields through its selectors alone.
const ORDER = ['routes', 'ui', 'state', 'services', 'backend', 'platform', 'base'];
const STATE_ORDER = ['store', 'sync', 'values', 'rules'];
const STATE_READS = ['queries', 'recordLog', 'export'];

const APP_FILES = [`{${ORDER.join(',')}}/**/*.{ts,tsx}`];

const above = (order, index, prefix = '') =>
  order.slice(0, index).map((name) => inside(prefix + name));

const LAYER_ZONES = [
  ...ORDER.slice(1).map((folder, i) => ({
    target: inside(folder),
    from: above(ORDER, i + 1),
    message: `${folder}/ imports only the folders below it: ${ORDER.slice(i + 2).join(', ') || 'none'}.`,
  })),
  ...[STATE_ORDER, STATE_READS].flatMap((order) =>
    order.slice(1).map((part, i) => ({
      target: inside(`state/${part}`),
      from: above(order, i + 1, 'state/'),
      message: `state/${part}/ imports no part of state/ above it (${order.slice(0, i + 1).join(', ')}).`,
    })),
  ),
  {
    // The record and export reads stand beside the store: neither reaches into the other.
    target: STATE_READS.filter((part) => part !== 'queries').map((part) => inside(`state/${part}`)),
    from: STATE_ORDER.map((part) => inside(`state/${part}`)),
    message: 'The record and export reads use the base and services, not the store or the sync.',
  },
  {
    // The query hooks decide access from the store's fields themselves, through its selectors.
    target: inside('state/queries'),
    from: at('state/store'),
    except: ['./useAppField.ts'],
    message:
      'state/queries/ reads the store through its selectors (state/store/useAppField.ts) only.',
  },
  {
    target: inside('state/queries'),
    from: STATE_ORDER.filter((part) => part !== 'store').map((part) => inside(`state/${part}`)),
    message: 'The query hooks use the base and services, and the store only through its selectors.',
  },
  {
    target: STATE_ORDER.map((part) => inside(`state/${part}`)),
    from: STATE_READS.map((part) => inside(`state/${part}`)),
    message: 'The store and the sync do not use the record and export reads.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      '.expo/*',
      '.data/*',
      'node_modules/*',
      'bench/out/*',
      'expo-env.d.ts',
    ],
  },
  {
    files: ['*.js', 'scripts/**', 'testing/**', 'local-backend/**', 'bench/**', 'e2e/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['jest.setup.js', '**/*.test.ts', '**/*.test.tsx', 'testing/**'],
    languageOptions: { globals: { ...globals.jest } },
  },
  {
    files: APP_FILES,
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      // The barrel pulls in every icon font (about 4 MB of the web export) for the one set we use.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: "Import the one icon set directly: '@expo/vector-icons/MaterialIcons'.",
            },
          ],
        },
      ],
    },
  },
  {
    // Tests may reach across layers (a screen test renders its route); their helpers live in
    // testing/, outside the layers, but for the tables the time-zone tests share beside them.
    files: APP_FILES,
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/*.cases.ts'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: LAYER_ZONES }],
    },
  },
]);
