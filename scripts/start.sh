#!/usr/bin/env bash
# Builds the web app for the local content service and serves both. SIGTERM or SIGINT stops
# everything it started, the build included: each step runs in a process group of its own, and
# the whole group is stopped.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure-deps.sh
set -m

step=""
stop() {
  if [ -n "$step" ]; then kill -TERM -- "-$step" 2>/dev/null || true; fi
  exit 143
}
trap stop TERM INT HUP

# Runs one step in the background in its own group and waits for it, so that a signal reaches
# this script at once and can be passed on to the step's whole group.
run() {
  "$@" &
  step=$!
  local status=0
  wait "$step" || status=$?
  step=""
  return "$status"
}

# A wrong or taken port fails now, not after the build.
./node_modules/.bin/tsx scripts/check-ports.ts 8080
echo "Building the web app (a few minutes; more on a busy machine)..."
run ./node_modules/.bin/tsx scripts/build-web.ts dist
run ./node_modules/.bin/tsx scripts/serve.ts
