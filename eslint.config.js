// Flat config: Expo's rules for the app, plus Node and Jest globals where those run, and the
// layers of the app (see "Layers" in the README).
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const at = (file) => path.join(__dirname, file);
const inside = (folder) => at(`${folder}/**`);
// One glob over several files (the rule takes exceptions only as globs).
const anyOf = (files) => at(`{${files.join(',')}}`);

// The base every layer may import: the storage wrapper, the keys, the types, the dates and the
// error texts. It imports nothing of the app but itself.
const BASE = anyOf([
  'state/storage.ts',
  'state/staticWebRender{,.web}.ts',
  'state/storageKeys.ts',
  'state/types.ts',
  'state/dates.ts',
  'services/serviceErrors.ts',
]);
// The design tokens, which the drawn parts of backend/ and platform/ (the auth guard's loading
// view, the web dialog) take as well; they import nothing of the app but each other.
const DESIGN_TOKENS = anyOf(['ui/designConstants.ts', 'ui/theme.tsx']);
const APP = ['routes', 'ui', 'state', 'services', 'backend', 'platform'].map(inside);

const APP_FILES = ['{routes,ui,state,services,backend,platform}/**/*.{ts,tsx}'];

const LAYER_ZONES = [
  {
    target: BASE,
    from: APP,
    except: [BASE],
    message: 'The base (storage, keys, types, dates, error texts) imports only the base.',
  },
  {
    target: DESIGN_TOKENS,
    from: APP,
    except: [DESIGN_TOKENS],
    message: 'The design tokens import nothing of the app.',
  },
  {
    target: [inside('backend'), inside('platform')],
    from: ['routes', 'ui', 'state', 'services'].map(inside),
    except: [BASE, DESIGN_TOKENS],
    message: 'backend/ and platform/ sit beside the base: they import only the base.',
  },
  {
    target: inside('services'),
    from: ['routes', 'ui', 'state'].map(inside),
    except: [BASE],
    message: 'services/ imports only services/, the base, backend/ and platform/.',
  },
  {
    target: inside('state'),
    from: ['routes', 'ui'].map(inside),
    message: 'state/ imports no screen or route.',
  },
  {
    target: inside('ui'),
    from: [inside('routes')],
    message: 'ui/ imports no route.',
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
    // Tests and their helpers may reach across layers (a screen test renders its route).
    files: APP_FILES,
    ignores: [
      '**/*.test.ts',
      '**/*.test.tsx',
      '**/*.cases.ts',
      '**/testSupport/**',
      '**/testUtils.tsx',
      '**/testFamily.ts',
    ],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: LAYER_ZONES }],
    },
  },
]);
