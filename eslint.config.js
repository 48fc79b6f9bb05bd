const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const noImportCycle = require('./eslint-rules/noImportCycle');

const BENCH_PACKAGES = Object.keys(require('./bench/package.json').devDependencies);

const REACT = {
  group: ['react', 'react-native-reanimated', 'react-native-worklets'],
  message: 'What uses React or Reanimated, hooks included, is a .tsx file.',
};

const FRAMEWORKS = {
  group: ['react', 'react-*', 'expo', 'expo-*', '@expo/*', '@react-native/*'],
  message: 'The core runs in plain Node and on Hermes: no framework imports.',
};

/**
 * The floors of `src`, top first, each with the folders it stands on. A
 * folder imports only the floors it names; imports run downwards.
 */
const FLOORS = {
  shell: ['screens', 'home', 'news', 'market', 'text', 'theme', 'platform'],
  screens: ['home', 'news', 'market', 'text', 'theme', 'platform'],
  home: ['news', 'market', 'text', 'platform'],
  news: ['text', 'platform'],
  market: ['text', 'theme', 'platform'],
  text: [],
  theme: [],
  platform: [],
};

/** The files that run in plain Node and on Hermes, without React or Expo. */
const CORE = [
  'src/shell/createHomePageState.ts',
  'src/shell/appHttpClient*.ts',
  'src/home/**/*.ts',
  'src/news/**/*.ts',
  'src/market/**/*.ts',
  'src/text/**/*.ts',
  'src/theme/**/*.ts',
  'src/platform/**/*.ts',
];

function floor(folder) {
  const others = Object.keys(FLOORS).filter(
    (name) => name !== folder && !FLOORS[folder].includes(name),
  );
  const below = FLOORS[folder].length === 0 ? 'no other folder' : FLOORS[folder].join(', ');
  const outside = {
    group: others.flatMap((name) => [`../${name}`, `../${name}/*`]),
    message: `${folder}/ imports only from ${below}.`,
  };
  const core = CORE.filter((glob) => glob.startsWith(`src/${folder}/`));
  const patterns = others.length === 0 ? [] : [outside];
  return [
    {
      files: [`src/${folder}/**/*.tsx`],
      rules: { 'no-restricted-imports': ['error', { patterns }] },
    },
    {
      files: [`src/${folder}/**/*.ts`],
      ignores: core,
      rules: { 'no-restricted-imports': ['error', { patterns: [REACT, ...patterns] }] },
    },
    {
      files: core,
      rules: { 'no-restricted-imports': ['error', { patterns: [FRAMEWORKS, ...patterns] }] },
    },
  ].filter((config) => config.files.length > 0);
}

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
    rules: {
      'tavirel/no-import-cycle': 'error',
      // Node's modules, then packages, then the project's files from the farthest folder in;
      // each run sorted by path.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'parent', 'sibling', 'index'],
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  ...Object.keys(FLOORS).flatMap(floor),
  {
    files: ['*.js', 'eslint-rules/**', 'scripts/**', 'bench/**', 'e2e/**', 'test/**/*.js'],
    languageOptions: { globals: globals.node },
  },
  // The benchmark's own packages are installed by its first run, not by `npm ci`: a clone
  // without them still lints clean. `npm run typecheck:bench` checks the imports with them.
  {
    files: ['bench/**'],
    rules: {
      'import/no-unresolved': [
        'error',
        { ignore: BENCH_PACKAGES.map((name) => `^${name.replace('/', '\\/')}(/|$)`) },
      ],
    },
  },
]);
