#!/usr/bin/env bash
# Builds the app and serves it with the stand-in API server on one origin.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
npx vite build
exec npx tsx server/main.ts --dist dist --host "${HOST:-127.0.0.1}" --port "${PORT:-8080}"
