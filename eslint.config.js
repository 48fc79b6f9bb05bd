const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const noImportCycle = require('./eslint-rules/noImportCycle');

const FRAMEWORKS = {
  group: ['react', 'react-*', 'expo', 'expo-*', '@expo/*', '@react-native/*'],
  message: 'The core runs in plain Node and on Hermes: no framework imports.',
};

const SRC_FOLDERS = ['app', 'screens', 'market', 'news', 'text', 'theme', 'platform'];

/** Forbids imports of the sibling folders `above` from `folder`. */
function layer(folder, above, { except = [], core = [] } = {}) {
  const groups =
    above.length === 0
      ? []
      : [
          {
            group: above.flatMap((name) => [`../${name}`, `../${name}/*`]),
            message: `${folder}/ sits below ${above.join(', ')}: imports run downwards only.`,
          },
        ];
  return [
    {
      files: [`src/${folder}/**/*.{ts,tsx}`],
      ignores: [...except, ...core],
      rules: { 'no-restricted-imports': ['error', { patterns: groups }] },
    },
    {
      files: core,
      rules: { 'no-restricted-imports': ['error', { patterns: [FRAMEWORKS, ...groups] }] },
    },
  ].filter(
    (config) =>
      config.files.length > 0 && config.rules['no-restricted-imports'][1].patterns.length > 0,
  );
}

const others = (...names) => SRC_FOLDERS.filter((name) => !names.includes(name));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'node_modules/*',
      'dist/*',
      'dist-*/*',
      '.expo/*',
      'coverage/*',
      'test/lint/fixtures/*',
    ],
  },
  {
    plugins: { tavirel: { rules: { 'no-import-cycle': noImportCycle } } },
    rules: { 'tavirel/no-import-cycle': 'error' },
  },
  // The bottom floors: pure codecs, colours and the platform layer know nothing above them.
  ...layer('platform', others('platform'), { core: ['src/platform/**/*.ts'] }),
  ...layer('text', others('text'), { core: ['src/text/**/*.ts'] }),
  ...layer('theme', others('theme'), { core: ['src/theme/**/*.ts'] }),
  ...layer('news', ['app', 'screens'], { core: ['src/news/**/*.ts'] }),
  ...layer('market', ['app', 'screens'], { core: ['src/market/**/*.ts'] }),
  // Only the root app shows the screens; the rest of app/ is the state and its wiring.
  ...layer('app', ['screens'], {
    except: ['src/app/Tavirel.tsx'],
    core: [
      'src/app/HomePageState.ts',
      'src/app/createHomePageState.ts',
      'src/app/appHttpClient*.ts',
    ],
  }),
  {
    files: ['*.js', 'eslint-rules/**', 'scripts/**', 'bench/**', 'e2e/**', 'test/**/*.js'],
    languageOptions: { globals: globals.node },
  },
]);
