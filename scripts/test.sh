#!/usr/bin/env bash
# The whole check: types, lint, format, unit and component tests, then the end-to-end tests against
# a build with the test hooks on, served by the stand-in server.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
# The Capacitor CLI: its config type is part of the type check.
bash scripts/cap.sh --version >/dev/null
CHROMIUM_PATH=$(bash scripts/ensure_chromium.sh)
export CHROMIUM_PATH

echo "== type check"; npx tsc --noEmit -p tsconfig.json
echo "== lint"; npx eslint --max-warnings 0 .
echo "== format"; npx prettier --check . >/dev/null || { npx prettier --check .; exit 1; }
echo "== unit and component tests"; npx vitest run
echo "== phone projects"; bash scripts/check_phone_projects.sh
echo "== build (test hooks on)"; npx vite build --mode test --outDir dist-e2e --emptyOutDir >/dev/null
# E2E_WORKERS sets the number of Playwright workers (playwright.config.ts), by default half the cores.
echo "== end-to-end tests"; npx playwright test
