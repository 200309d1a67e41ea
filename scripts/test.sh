#!/usr/bin/env bash
# Every check the project has: formatting, lint, types, pictures, unit and integration tests,
# the phone bundles, and the browser journeys in Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure-deps.sh
ensure_chromium

step() { echo; echo "== $1"; }

step "format";        npx prettier --check . --log-level warn
step "lint";          npx eslint . --max-warnings 0
step "types";         npx tsc --noEmit
step "pictures";      npx tsx scripts/render-images.ts --check
# Half the cores: the machine is often shared, and more workers than free cores only slow each other.
step "jest";          npx jest --ci --maxWorkers=50%
step "phone bundles"; CI=1 EXPO_OFFLINE=1 npx expo export --platform android --platform ios --output-dir "$(mktemp -d)" >/dev/null
step "browser journeys"; npx tsx e2e/run.ts
echo; echo "All checks passed."
