#!/usr/bin/env bash
# Starts the stand-in backend and the app (Vite dev server) on it. Exits non-zero when
# either cannot start or stops; SIGINT/SIGTERM stop both before it exits.
set -uo pipefail
root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
cd "$root"
source scripts/node-env.sh || exit 1
# START_SKIP_DEPS=1 skips the package check (the start script's own test sets it).
if [ "${START_SKIP_DEPS:-}" != "1" ]; then bash scripts/ensure-deps.sh || { echo "start: could not install packages" >&2; exit 1; }; fi
export STANDIN_PORT="${STANDIN_PORT:-8787}"
export APP_PORT="${APP_PORT:-5173}"

standin=""
app=""
stop_all() {
  for pid in $app $standin; do kill -TERM "$pid" 2>/dev/null || true; done
  for pid in $app $standin; do wait "$pid" 2>/dev/null || true; done
}
trap 'stop_all; exit 130' INT
trap 'stop_all; exit 143' TERM

listening() { (exec 3<>"/dev/tcp/127.0.0.1/$1") 2>/dev/null; }

# Waits until `pid` listens on `port`; fails when it exits first or after 60 s.
wait_for() {
  local pid=$1 port=$2 name=$3
  for _ in $(seq 600); do
    if ! kill -0 "$pid" 2>/dev/null; then
      echo "start: the $name could not start on port $port (is the port taken?)" >&2
      return 1
    fi
    listening "$port" && return 0
    sleep 0.1
  done
  echo "start: the $name did not listen on port $port within 60 s" >&2
  return 1
}

for port in "$STANDIN_PORT" "$APP_PORT"; do
  if listening "$port"; then echo "start: port $port is taken (set STANDIN_PORT / APP_PORT to free ones)" >&2; exit 1; fi
done

node_modules/.bin/tsx server/main.ts &
standin=$!
wait_for "$standin" "$STANDIN_PORT" "stand-in backend" || { stop_all; exit 1; }

node_modules/.bin/vite --host 127.0.0.1 --port "$APP_PORT" --strictPort &
app=$!
wait_for "$app" "$APP_PORT" "app server" || { stop_all; exit 1; }

echo ""
echo "App:  http://127.0.0.1:$APP_PORT/  (open it in a phone-sized window, or any browser: it shows in a phone-width column)"
echo ""

# Either server ending ends both; the script reports it as a failure.
wait -n "$standin" "$app"
code=$?
echo "start: a server stopped (exit code $code); stopping the other" >&2
stop_all
exit $((code == 0 ? 1 : code))
