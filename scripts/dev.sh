#!/usr/bin/env bash
# The development loop: Vite's dev server with hot reload, its API requests passed on to a stand-in
# server started beside it.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
export STAND_IN_PORT=${STAND_IN_PORT:-8081}
npx tsx server/main.ts --host 127.0.0.1 --port "$STAND_IN_PORT" &
stand_in=$!
trap 'kill $stand_in 2>/dev/null || true' EXIT
npx vite --host "${HOST:-127.0.0.1}" --port "${PORT:-5173}" "$@"
