#!/usr/bin/env bash
# Builds the web app for the local content service and serves both.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure-deps.sh
echo "Building the web app..."
# --clear: cached bundles would keep the settings of an earlier build.
CI=1 EXPO_OFFLINE=1 npx expo export --platform web --output-dir dist --clear >/dev/null
exec npx tsx scripts/serve.ts
