#!/usr/bin/env bash
# The benchmark: builds the app and an empty React page, serves them with the
# stand-in, and measures in headless Chromium. Table on stdout, JSON in bench-results/.
# BENCH_RUNS=n changes the number of runs; BENCH_ONLY=start,floor,burst,lists,memory,menu picks parts.
set -euo pipefail
root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
cd "$root"
source scripts/node-env.sh
bash scripts/ensure-deps.sh
if [ -z "${CHROMIUM_PATH:-}" ]; then
  CHROMIUM_PATH="$(bash scripts/find-chromium.sh)" || { echo "No Chromium found (install chromium or set CHROMIUM_PATH)" >&2; exit 1; }
  export CHROMIUM_PATH
fi
exec npx tsx bench/run.ts
