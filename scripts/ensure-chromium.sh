#!/usr/bin/env bash
# Prints the path of a Chromium for the browser journeys, installing Debian's package when
# none is found and we are root. Only the path goes to stdout.
set -euo pipefail

say() { echo "ensure-chromium: $*" >&2; }

is_browser() { [ -n "$1" ] && [ -f "$1" ] && [ -x "$1" ]; }

find_on_path() {
  local name found
  for name in chromium chromium-browser; do
    if found="$(command -v "$name" 2>/dev/null)" && is_browser "$found"; then
      echo "$found"
      return 0
    fi
  done
  return 1
}

if [ -n "${CHROMIUM_PATH:-}" ]; then
  if is_browser "$CHROMIUM_PATH"; then
    echo "$CHROMIUM_PATH"
    exit 0
  fi
  say "CHROMIUM_PATH is set to '$CHROMIUM_PATH', which is not an executable file."
  exit 1
fi

if find_on_path; then
  exit 0
fi

if [ "${EUID:-$(id -u)}" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
  say "no Chromium found; installing Debian's chromium package…"
  export DEBIAN_FRONTEND=noninteractive
  {
    apt-get update -q
    apt-get install -y -q chromium
  } >&2
  if find_on_path; then
    exit 0
  fi
  say "installed the chromium package, but no chromium is on PATH."
  exit 1
fi

say "no Chromium found. Install one (e.g. 'sudo apt-get install -y chromium'),"
say "or set CHROMIUM_PATH to a Chromium or Chrome executable."
exit 1
