#!/usr/bin/env bash
# Builds the production bundle and prints the benchmark figures.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
CHROMIUM_PATH=$(bash scripts/ensure_chromium.sh)
export CHROMIUM_PATH
npx vite build >/dev/null
exec npx tsx bench/run.ts
