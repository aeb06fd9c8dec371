#!/usr/bin/env bash
# Makes sure a Chromium for the browser tests is present. Browser test runners must never
# download a browser of their own, so we use the system's: CHROMIUM_PATH, else chromium on PATH.
# As root on Debian/Ubuntu it installs the distribution's package; otherwise it says what to do.
set -euo pipefail

# A browser named by the user is used or refused, never replaced by an installed one.
if [ -n "${CHROMIUM_PATH:-}" ]; then
  if [ -f "$CHROMIUM_PATH" ] && [ -x "$CHROMIUM_PATH" ]; then
    echo "Chromium: $CHROMIUM_PATH"
    exit 0
  fi
  echo "CHROMIUM_PATH is set to '$CHROMIUM_PATH', which is not an executable file." >&2
  exit 1
fi

found() {
  command -v chromium 2>/dev/null || command -v chromium-browser 2>/dev/null
}

if path="$(found)"; then
  echo "Chromium: $path"
  exit 0
fi

if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Chromium is missing; installing Debian's chromium package..."
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -q
  apt-get install -y -q --no-install-recommends chromium
  if path="$(found)"; then
    echo "Chromium: $path"
    exit 0
  fi
  echo "apt-get finished but no chromium is on PATH." >&2
  exit 1
fi

cat >&2 <<'MSG'
No Chromium found for the browser tests.
Install your distribution's Chromium, for example:
  Debian:  sudo apt-get update && sudo apt-get install chromium
  Ubuntu:  sudo apt-get install chromium-browser   (or the chromium snap)
or point CHROMIUM_PATH at a Chromium or Chrome executable.
MSG
exit 1
