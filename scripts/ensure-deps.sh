#!/usr/bin/env bash
# Installs the project's packages when they are missing or older than the lock file.
set -euo pipefail
root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
cd "$root"
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "Installing packages (npm ci)…" >&2
  npm ci --no-audit --no-fund >&2
fi
