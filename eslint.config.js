const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['node_modules/*', 'dist/*', 'dist-android/*', '.expo/*', 'coverage/*'] },
  {
    // The core runs in plain Node and on Hermes: no framework imports.
    files: ['src/{news,market,platform}/**/*.ts', 'src/app/HomePageState.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: ['react', 'react-*', 'expo', 'expo-*', '@expo/*', '@react-native/*'] },
      ],
    },
  },
  {
    files: ['*.js', 'scripts/**', 'bench/**', 'e2e/**', 'test/**/*.js'],
    languageOptions: { globals: globals.node },
  },
]);
