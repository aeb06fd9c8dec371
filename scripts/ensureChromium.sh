#!/usr/bin/env bash
# Makes sure a Chromium for the browser tests is present. Browser test runners must never
# download a browser of their own, so we use the system's: CHROMIUM_PATH, else chromium on PATH.
# As root on Debian/Ubuntu it installs the distribution's package, or brings an installed one up to
# the version apt serves today; otherwise it says what to do. It prints the version it found.
set -euo pipefail

# A browser named by the user is used or refused, never replaced by an installed one.
if [ -n "${CHROMIUM_PATH:-}" ]; then
  if [ -f "$CHROMIUM_PATH" ] && [ -x "$CHROMIUM_PATH" ]; then
    echo "Chromium: $CHROMIUM_PATH, $("$CHROMIUM_PATH" --version 2>/dev/null || echo "(version unknown)")"
    exit 0
  fi
  echo "CHROMIUM_PATH is set to '$CHROMIUM_PATH', which is not an executable file." >&2
  exit 1
fi

found() {
  command -v chromium 2>/dev/null || command -v chromium-browser 2>/dev/null
}

# The version line of a browser; Debian's wrapper script prints noise on stderr, so that goes.
version_of() {
  "$1" --version 2>/dev/null || echo "(version unknown)"
}

as_root_with_apt() {
  [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1
}

export DEBIAN_FRONTEND=noninteractive

if path="$(found)"; then
  # A new machine gets the Chromium Debian serves today, so CI tests with that one too: as root,
  # an installed Debian chromium is brought up to the served version (never installed here).
  if as_root_with_apt && dpkg-query -W -f='${Status}' chromium 2>/dev/null | grep -q 'install ok installed'; then
    echo "Chromium: bringing Debian's chromium up to the version apt serves..."
    if apt-get update -q >/dev/null && apt-get install -y -q --only-upgrade --no-install-recommends chromium >/dev/null; then
      :
    else
      echo "Chromium: apt-get could not upgrade chromium; testing with the installed one." >&2
    fi
  fi
  echo "Chromium: $path, $(version_of "$path")"
  exit 0
fi

if as_root_with_apt; then
  echo "Chromium is missing; installing Debian's chromium package..."
  apt-get update -q
  apt-get install -y -q --no-install-recommends chromium
  if path="$(found)"; then
    echo "Chromium: $path, $(version_of "$path")"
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
