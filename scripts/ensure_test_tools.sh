#!/usr/bin/env bash
# Makes sure the system tools the tests drive are present: "chromium" for the browser tests,
# "poppler" (pdftotext, pdfinfo) for reading generated PDFs back. Run as root with apt-get,
# the missing ones are installed from Debian's packages; nothing else is ever downloaded.
# Usage: ensure_test_tools.sh chromium|poppler [...]
set -euo pipefail

find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "${CHROMIUM_PATH}" ]; then echo "$CHROMIUM_PATH"; return 0; fi
  for name in chromium chromium-browser; do
    if command -v "$name" >/dev/null 2>&1; then command -v "$name"; return 0; fi
  done
  return 1
}
find_poppler() { command -v pdftotext >/dev/null 2>&1 && command -v pdfinfo >/dev/null 2>&1; }

have() {
  case "$1" in
    chromium) find_chromium >/dev/null ;;
    poppler) find_poppler ;;
    *) echo "Unknown tool: $1 (expected chromium or poppler)" >&2; exit 2 ;;
  esac
}
package_of() {
  case "$1" in
    chromium) echo chromium ;;
    poppler) echo poppler-utils ;;
  esac
}
advice() {
  case "$1" in
    chromium) echo "Chromium is needed for the browser tests. Install it (Debian: 'apt-get install chromium') or set CHROMIUM_PATH to a Chromium executable." ;;
    poppler) echo "pdftotext and pdfinfo are needed to read the generated PDFs back. Install them (Debian: 'apt-get install poppler-utils')." ;;
  esac
}

[ "$#" -gt 0 ] || { echo "Usage: $0 chromium|poppler [...]" >&2; exit 2; }
missing=()
for tool in "$@"; do
  have "$tool" || missing+=("$tool")
done
[ "${#missing[@]}" -eq 0 ] && exit 0

if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  packages=()
  for tool in "${missing[@]}"; do packages+=("$(package_of "$tool")"); done
  echo "Installing Debian's ${packages[*]}..."
  if apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${packages[@]}" >/dev/null; then
    still=()
    for tool in "${missing[@]}"; do have "$tool" || still+=("$tool"); done
    [ "${#still[@]}" -eq 0 ] && exit 0
    missing=("${still[@]}")
  else
    echo "Installing ${packages[*]} with apt-get did not work." >&2
  fi
fi
for tool in "${missing[@]}"; do advice "$tool" >&2; done
exit 1
