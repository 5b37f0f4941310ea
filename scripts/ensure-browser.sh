#!/usr/bin/env bash
# First step of `npm test`: the browser tests need a Chromium and a Chinese font. As root on Debian the
# missing ones are installed with apt; anyone else is told in one line what to install.
set -euo pipefail

find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then
    if [ -x "$CHROMIUM_PATH" ] && [ -f "$CHROMIUM_PATH" ]; then echo "$CHROMIUM_PATH"; fi
    return 0
  fi
  command -v chromium || command -v chromium-browser || true
}

# 0: a Chinese font is there; 1: none; 2: this system has no way to tell (no fontconfig, no dpkg).
cjk_font() {
  local found
  if command -v fc-list >/dev/null 2>&1; then
    found=$(fc-list :lang=zh family 2>/dev/null || true)
    [ -n "$found" ] && return 0 || return 1
  fi
  if command -v dpkg-query >/dev/null 2>&1; then
    dpkg-query -W -f='${Status}' fonts-noto-cjk 2>/dev/null | grep -q 'ok installed' && return 0 || return 1
  fi
  return 2
}

can_apt() {
  [ "$(id -u)" = 0 ] && [ -r /etc/debian_version ] && command -v apt-get >/dev/null 2>&1
}

missing=()
if [ -z "$(find_chromium)" ]; then
  if [ -n "${CHROMIUM_PATH:-}" ]; then
    echo "npm test: CHROMIUM_PATH=$CHROMIUM_PATH is not an executable file; point it at a Chromium or Chrome binary, or unset it to use Debian's chromium." >&2
    exit 1
  fi
  missing+=(chromium)
fi
font=0
cjk_font || font=$?
[ "$font" = 1 ] && missing+=(fonts-noto-cjk)

[ ${#missing[@]} -eq 0 ] && exit 0

if can_apt; then
  echo "npm test: installing ${missing[*]} with apt-get for the browser tests"
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq
  apt-get install -y -qq "${missing[@]}" >/dev/null
  if [ -z "$(find_chromium)" ]; then
    echo "npm test: apt-get installed chromium, yet no chromium is on PATH; set CHROMIUM_PATH to it." >&2
    exit 1
  fi
  exit 0
fi

if [[ " ${missing[*]} " == *" chromium "* ]]; then
  echo "npm test: no Chromium found for the browser tests; install Debian's chromium and fonts-noto-cjk (apt-get install chromium fonts-noto-cjk, as root) or set CHROMIUM_PATH to a Chromium or Chrome binary." >&2
  exit 1
fi
# Tests still run without the font; Chinese text in screenshots then shows as boxes.
echo "npm test: no Chinese font found (fc-list :lang=zh); install fonts-noto-cjk (apt-get install fonts-noto-cjk, as root) so pages render Chinese text." >&2
