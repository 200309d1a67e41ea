#!/usr/bin/env bash
# Every check the project has: formatting, lint, types, pictures, unit and integration tests,
# the phone bundles, and the browser journeys in Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure-deps.sh
ensure_chromium

step() { echo; echo "== $1"; }

# Each step says what it does and, for the long ones, how long it takes on an idle machine.
step "format: Prettier over every file";        npx prettier --check . --log-level warn
step "lint: ESLint over every file (a minute or so)"; npx eslint . --max-warnings 0
step "types: tsc";                              npx tsc --noEmit
step "pictures: every PNG rendered from its SVG"; npx tsx scripts/render-images.ts --check
# Half the cores: the machine is often shared, and more workers than free cores only slow each other.
step "jest: unit, component and integration tests (a few minutes)"; npx jest --ci --maxWorkers=50%
step "phone bundles: Android and iOS, bundled by expo export (a few minutes, silent until done)"
CI=1 EXPO_OFFLINE=1 npx expo export --platform android --platform ios --output-dir "$(mktemp -d)" >/dev/null
echo "phone bundles: both built"
step "browser journeys: a web build, then every journey in Chromium (the longest step)"; npx tsx e2e/run.ts
echo; echo "All checks passed."
