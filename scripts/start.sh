#!/usr/bin/env bash
# Builds the web export and serves it with the fake server on loopback.
set -euo pipefail
cd "$(dirname "$0")/.."
npm run build:web
PORT="${PORT:-8081}" WEB_DIR=dist npx tsx server/main.ts
