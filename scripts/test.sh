#!/usr/bin/env bash
# Lint, type check, unit tests and browser tests; prints "N passed, N failed" last.
set -uo pipefail
root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
cd "$root"
source scripts/node-env.sh
bash scripts/ensure-deps.sh || { echo "0 passed, 1 failed"; exit 1; }
out="$root/.test-reports"  # not test-results/: Playwright empties that folder when it starts
mkdir -p "$out"
rm -f "$out"/*.json

status=0
echo "== lint"; npx eslint . > "$out/lint.txt" 2>&1; lint=$?; cat "$out/lint.txt"; [ $lint -eq 0 ] || status=1
echo "== type check"; npx tsc -p . --noEmit && npx tsc -p tsconfig.node.json --noEmit; tsc=$?; [ $tsc -eq 0 ] || status=1
echo "== format"; npx prettier --check . > "$out/format.txt" 2>&1; format=$?; cat "$out/format.txt"; [ $format -eq 0 ] || status=1
echo "== unit tests"; npx vitest run --reporter=default --reporter=json --outputFile.json="$out/vitest.json"; [ $? -eq 0 ] || status=1
echo "== browser tests"
if chromium="$(bash scripts/ensure-chromium.sh)"; then
  export CHROMIUM_PATH="$chromium"
  PLAYWRIGHT_JSON_OUTPUT_NAME="$out/playwright.json" npx playwright test --reporter=list,json; [ $? -eq 0 ] || status=1
else
  status=1  # ensure-chromium.sh said how to install it
fi
node scripts/summarize-tests.mjs "$out" "$lint" "$tsc" "$format"
exit $status
