#!/usr/bin/env bash
# After a web build, `cap sync` must leave the committed Android and iOS projects as they are: their plugin
# lists and settings follow package.json and capacitor.config.ts. No phone build is made here (no Android
# SDK or Xcode); scripts/native_projects.test.ts reads what the projects declare.
set -euo pipefail
cd "$(dirname "$0")/.."
if ! git rev-parse --is-inside-work-tree >/dev/null 2>&1; then
  echo "Not a git checkout: the phone projects cannot be compared with what is committed."
  exit 0
fi
# Every file of the projects that git keeps or would keep (the copied web build is ignored), with its hash;
# a file the sync removed drops out of the list.
fingerprint() {
  git ls-files -z --cached --others --exclude-standard -- android ios | { xargs -0 sha1sum 2>/dev/null || true; }
}
log=$(mktemp)
before=$(mktemp)
trap 'rm -f "$log" "$before"' EXIT
fingerprint >"$before"
if ! { npx vite build && bash scripts/cap.sh sync; } >"$log" 2>&1; then
  cat "$log"
  exit 1
fi
if ! fingerprint | diff "$before" - >"$log"; then
  echo "cap sync changed the phone projects; commit what it wrote (npm run build && npm run cap -- sync):"
  grep '^[<>]' "$log" | sed 's/^[<>] [0-9a-f]* *//' | sort -u
  exit 1
fi
