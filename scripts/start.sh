#!/usr/bin/env bash
# Starts the stand-in backend and the app (Vite dev server) on it.
set -euo pipefail
root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
cd "$root"
source scripts/node-env.sh
bash scripts/ensure-deps.sh
export STANDIN_PORT="${STANDIN_PORT:-8787}"
export APP_PORT="${APP_PORT:-5173}"
npx tsx server/main.ts --port "$STANDIN_PORT" &
standin=$!
trap 'kill $standin 2>/dev/null || true' EXIT INT TERM
echo ""
echo "App:  http://127.0.0.1:$APP_PORT/  (open it in a phone-sized window, or any browser: it shows in a phone-width column)"
echo ""
npx vite --host 127.0.0.1 --port "$APP_PORT" --strictPort
