#!/usr/bin/env bash
# `npm run ci`: every check and test that CI runs, in its order, stopping at the first failure.
# CI (.ci/run) installs Chromium and the packages, then calls this.
set -euo pipefail
cd "$(dirname "$0")/.."
export CI=1

# Lint, format, types and the native build's inputs.
npm run check
# The phone's bundle, compiled to Hermes bytecode as a release build ships it.
npx expo export --platform android --output-dir dist-android
# The same bundle as plain JavaScript, started to the home screen over stand-in native modules.
npx expo export --platform android --no-bytecode --no-minify --output-dir dist-android/js
if command -v timeout >/dev/null; then
  timeout 300 npm run smoke:android -- dist-android/js
else
  npm run smoke:android -- dist-android/js
fi
# The benchmark's code against its own packages (installed into bench/ when missing or stale).
npm run typecheck:bench
# Jest, then the browser tests against the web export.
npm test
