#!/usr/bin/env bash
# Browser tests drive the system's Chromium; never download a browser build of our own.
set -euo pipefail
find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "${CHROMIUM_PATH}" ]; then echo "$CHROMIUM_PATH"; return 0; fi
  for name in chromium chromium-browser; do
    if command -v "$name" >/dev/null 2>&1; then command -v "$name"; return 0; fi
  done
  return 1
}
if find_chromium >/dev/null; then exit 0; fi
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Chromium not found; installing Debian's chromium package..."
  if apt-get update -qq && apt-get install -y -qq chromium >/dev/null; then
    find_chromium >/dev/null && exit 0
  fi
  echo "Installing chromium with apt-get did not work." >&2
fi
echo "Chromium is needed for the browser tests. Install it (Debian: 'apt-get install chromium')" >&2
echo "or set CHROMIUM_PATH to a Chromium executable." >&2
exit 1
