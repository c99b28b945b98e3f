#!/usr/bin/env bash
# Builds the web export with the test hooks and runs the browser tests against it.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_PUBLIC_TEST_HOOKS=1
npm run build:web
npx jest -c jest.e2e.config.js "$@"
