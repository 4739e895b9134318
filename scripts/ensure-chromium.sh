#!/usr/bin/env bash
# The browser tests drive a system Chromium (CHROMIUM_PATH or on PATH). As root on
# Debian, install it (and CJK fonts, so Chinese text is drawn) when it is missing.
set -euo pipefail

have_browser() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "${CHROMIUM_PATH}" ]; then return 0; fi
  command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1 || command -v google-chrome >/dev/null 2>&1
}
have_fonts() {
  command -v fc-list >/dev/null 2>&1 && fc-list 2>/dev/null | grep -qi 'Noto Sans CJK'
}

missing=()
have_browser || missing+=(chromium)
have_fonts || missing+=(fonts-noto-cjk)
[ ${#missing[@]} -eq 0 ] && exit 0

if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing ${missing[*]} for the browser tests..."
  DEBIAN_FRONTEND=noninteractive apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}" >/dev/null
  exit 0
fi

if ! have_browser; then
  echo "No Chromium found: install it or set CHROMIUM_PATH to run the browser tests." >&2
  exit 1
fi
echo "Note: CJK fonts (fonts-noto-cjk) are missing; Chinese text may not render." >&2
