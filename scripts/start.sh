#!/usr/bin/env bash
# Builds the web app for the local content service and serves both.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure-deps.sh
echo "Building the web app..."
npx tsx scripts/build-web.ts dist >/dev/null
exec npx tsx scripts/serve.ts
