#!/usr/bin/env bash
# Builds the web export with the test hooks and runs the browser tests against it.
# --clear: a fresh transform cache (the Metro config also keys the cache on EXPO_PUBLIC_* values).
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_PUBLIC_TEST_HOOKS=1
EXPO_OFFLINE=1 npx expo export -p web --clear --output-dir dist
npx jest -c jest.e2e.config.js "$@"
