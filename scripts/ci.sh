#!/usr/bin/env bash
# Every check CI runs before the tests, in its order, stopping at the first failure. `npm run ci`
# runs this and then `npm test`; CI (.ci/run) installs Node, Chromium and the packages, then
# does the same two steps.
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
