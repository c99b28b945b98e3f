#!/usr/bin/env bash
# Lints what the repository holds: its tracked sources, never build output or untracked scratch.
# Import circles are checked once as the web build resolves imports and once as the phones do.
set -euo pipefail
cd "$(dirname "$0")/.."

tracked() {
  git ls-files -z -- "$@" | while IFS= read -r -d '' f; do [ -f "$f" ] && printf '%s\0' "$f"; done
}

if ! git rev-parse --is-inside-work-tree >/dev/null 2>&1; then
  # not a git checkout: the config's ignores keep build output out
  npx eslint .
  LINT_PLATFORM=native npx eslint src
  exit 0
fi

tracked '*.js' '*.jsx' '*.ts' '*.tsx' '*.mjs' '*.cjs' | xargs -0 npx eslint --no-warn-ignored
tracked 'src/*.ts' 'src/*.tsx' 'src/*.js' | xargs -0 env LINT_PLATFORM=native npx eslint --no-warn-ignored
