#!/usr/bin/env bash
# Prints the path of a Chromium for the browser tests, installing Debian's chromium
# (apt-get, through sudo when not root) when none is found. On failure it prints one
# line saying what to do, and exits 1.
here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
if p="$(bash "$here/find-chromium.sh")"; then echo "$p"; exit 0; fi
echo "Installing Debian's chromium for the browser tests…" >&2
sudo_cmd=""
[ "$(id -u)" -eq 0 ] || sudo_cmd="sudo"
log="$(mktemp)"
if { $sudo_cmd apt-get update && $sudo_cmd apt-get install -y chromium; } >"$log" 2>&1; then
  rm -f "$log"
  if p="$(bash "$here/find-chromium.sh")"; then echo "$p"; exit 0; fi
else
  tail -3 "$log" >&2
  rm -f "$log"
fi
echo "Chromium could not be installed: run 'sudo apt-get install -y chromium' (or set CHROMIUM_PATH) and run npm test again" >&2
exit 1
