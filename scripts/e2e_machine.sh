#!/usr/bin/env bash
# What the browser tests need from the machine: a Chromium (CHROMIUM_PATH, or one of the names
# playwright.config.ts looks for on PATH) and a CJK font, without which the screenshots show boxes
# for Chinese text. Whatever is missing is installed with apt-get (Debian), and said so; when both
# are there this does nothing.
set -euo pipefail

need=()
if [ -n "${CHROMIUM_PATH:-}" ]; then
  if [ ! -x "$CHROMIUM_PATH" ]; then
    echo "CHROMIUM_PATH=$CHROMIUM_PATH is not a program; unset it to use (or install) chromium." >&2
    exit 1
  fi
elif ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1 &&
  ! command -v google-chrome >/dev/null 2>&1; then
  need+=(chromium)
fi
# Any font that covers Chinese will do.
if ! command -v fc-list >/dev/null 2>&1 || [ -z "$(fc-list :lang=zh family 2>/dev/null)" ]; then
  need+=(fonts-noto-cjk)
fi
[ ${#need[@]} -eq 0 ] && exit 0

if ! command -v apt-get >/dev/null 2>&1; then
  echo "The browser tests need ${need[*]}: install them (or set CHROMIUM_PATH), then run again." >&2
  exit 1
fi
sudo=()
if [ "$(id -u)" -ne 0 ]; then sudo=(sudo); fi
echo "Installing ${need[*]} for the browser tests (apt-get, a few hundred MB)..."
started=$SECONDS
"${sudo[@]}" apt-get update -qq
"${sudo[@]}" env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${need[@]}" >/dev/null
echo "Installed ${need[*]} in $((SECONDS - started)) s."
