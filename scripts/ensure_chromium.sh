#!/usr/bin/env bash
# Finds Chromium for the end-to-end tests and the benchmarks; installs Debian's package when it is
# absent and this user may install packages. Prints the path it found.
set -euo pipefail

find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then
    [ -x "$CHROMIUM_PATH" ] && { echo "$CHROMIUM_PATH"; return 0; }
    echo "CHROMIUM_PATH is set to '$CHROMIUM_PATH', which is not an executable file." >&2
    return 2
  fi
  for name in chromium chromium-browser; do
    if command -v "$name" >/dev/null 2>&1; then command -v "$name"; return 0; fi
  done
  return 1
}

can_install() {
  command -v apt-get >/dev/null 2>&1 || return 1
  [ "$(id -u)" = 0 ] && return 0
  command -v sudo >/dev/null 2>&1 && sudo -n true 2>/dev/null
}

apt_install() {
  local sudo=""
  [ "$(id -u)" = 0 ] || sudo="sudo -n"
  export DEBIAN_FRONTEND=noninteractive
  $sudo apt-get update -qq >&2
  $sudo apt-get install -y -qq "$@" >&2
}

status=0
path=$(find_chromium) || status=$?
if [ "$status" = 2 ]; then exit 1; fi
if [ "$status" != 0 ]; then
  if can_install; then
    echo "Chromium is missing: installing Debian's chromium package..." >&2
    apt_install chromium fonts-wqy-microhei
    path=$(find_chromium)
  else
    echo "Chromium was not found and this user cannot install packages." >&2
    echo "Install Debian's 'chromium' package, or set CHROMIUM_PATH to a Chromium executable." >&2
    exit 1
  fi
fi
# Without a CJK font the Chinese texts render as boxes in screenshots.
if command -v fc-list >/dev/null 2>&1 && ! fc-list :lang=zh 2>/dev/null | grep -q . && can_install; then
  apt_install fonts-wqy-microhei || true
fi
echo "$path"
