#!/usr/bin/env bash
# Runs one of the project's tools once what the project needs is installed, as `npm start` does,
# so that any README command works first in a fresh clone.
#
#   bash scripts/with-deps.sh [--chromium] <tool in node_modules/.bin> [arguments...]
set -euo pipefail
cd "$(dirname "$0")/.."
# What the install says goes to stderr: a command's own output (`--json`) stays clean.
source scripts/ensure-deps.sh >&2
if [ "${1:-}" = "--chromium" ]; then
  shift
  ensure_chromium >&2
fi
tool=$1
shift
exec "./node_modules/.bin/$tool" "$@"
