#!/usr/bin/env bash
# Builds the web export and runs the browser tests against it.
set -euo pipefail
cd "$(dirname "$0")/.."
npm run build:web
npx jest -c jest.e2e.config.js "$@"
