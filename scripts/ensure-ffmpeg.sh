#!/usr/bin/env bash
# Prints the folder holding ffmpeg and ffprobe (libx264, AAC), installing Debian's ffmpeg package
# when they are missing and we are root. Only the folder goes to stdout.
set -euo pipefail

say() { echo "ensure-ffmpeg: $*" >&2; }

tools_in() { [ -x "$1/ffmpeg" ] && [ -x "$1/ffprobe" ]; }

find_tools() {
  local found
  if [ -n "${FFMPEG_DIR:-}" ]; then
    tools_in "$FFMPEG_DIR" && { echo "$FFMPEG_DIR"; return 0; }
    return 1
  fi
  found="$(command -v ffmpeg 2>/dev/null)" || return 1
  tools_in "$(dirname "$found")" && { dirname "$found"; return 0; }
  return 1
}

if [ -n "${FFMPEG_DIR:-}" ] && ! tools_in "$FFMPEG_DIR"; then
  say "FFMPEG_DIR is set to '$FFMPEG_DIR', which holds no executable ffmpeg and ffprobe."
  exit 1
fi

if find_tools; then
  exit 0
fi

if [ "${EUID:-$(id -u)}" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
  say "no ffmpeg found; installing Debian's ffmpeg package…"
  export DEBIAN_FRONTEND=noninteractive
  {
    apt-get update -q
    apt-get install -y -q ffmpeg
  } >&2
  if find_tools; then
    exit 0
  fi
  say "installed the ffmpeg package, but no ffmpeg and ffprobe are on PATH."
  exit 1
fi

say "no ffmpeg found. Install it (e.g. 'sudo apt-get install -y ffmpeg'),"
say "or set FFMPEG_DIR to a folder holding ffmpeg and ffprobe."
exit 1
