#!/usr/bin/env bash
# Makes sure the browser tests find Chromium: CHROMIUM_PATH, or chromium (or chromium-browser,
# google-chrome) on PATH; otherwise installs Debian's chromium with apt-get.
set -euo pipefail

found() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then return 0; fi
  command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1 || command -v google-chrome >/dev/null 2>&1
}

if found; then exit 0; fi

if ! command -v apt-get >/dev/null 2>&1; then
  echo "Chromium not found and no apt-get to install it: put it on PATH or set CHROMIUM_PATH" >&2
  exit 1
fi

SUDO=""
if [ "$(id -u)" -ne 0 ]; then SUDO="sudo"; fi
echo "Chromium not found: installing Debian's chromium"
$SUDO apt-get update -y
DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y --no-install-recommends chromium

if ! found; then
  echo "chromium was installed but is not on PATH" >&2
  exit 1
fi
