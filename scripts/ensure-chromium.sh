#!/usr/bin/env bash
# Browser journeys, layout checks, screenshots and the bench need Chromium and the CJK fonts a
# Chinese phone has; without the fonts every run of Chinese text falls back to whatever the
# machine holds and is measured with glyphs no guest sees. On Debian, take both from its packages.
set -euo pipefail
needs=()
if ! { [ -n "${CHROME_PATH:-}" ] && [ -x "${CHROME_PATH}" ]; }; then
  if ! command -v chromium >/dev/null 2>&1; then needs+=(chromium); fi
  # The journeys run in the headless build of the same Chromium: it needs less processor time.
  if ! command -v chromium-headless-shell >/dev/null 2>&1; then needs+=(chromium-headless-shell); fi
fi
if ! command -v fc-list >/dev/null 2>&1; then
  needs+=(fontconfig fonts-noto-cjk)
elif [ -z "$(fc-list :lang=zh)" ]; then
  needs+=(fonts-noto-cjk)
fi
if [ ${#needs[@]} -eq 0 ]; then exit 0; fi
if ! command -v apt-get >/dev/null 2>&1; then
  echo "Missing for the browser journeys: ${needs[*]} (install them, or set CHROME_PATH for Chromium)" >&2
  exit 1
fi
SUDO=""
if [ "$(id -u)" -ne 0 ]; then SUDO="sudo"; fi
echo "Installing Debian's ${needs[*]} for the browser journeys…"
$SUDO apt-get update -qq
DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq "${needs[@]}" >/dev/null
