# Sourced by the start and test scripts: installs what the project needs on a fresh machine.
set -euo pipefail

# The lock's content decides, not its date: a merge or a checkout touches the file without
# changing what is installed, and a reinstall in the middle of a run pulls files from under it.
lock_sum=$(cksum < package-lock.json)
if [ ! -d node_modules ] || [ "$(cat node_modules/.waymarra-lock 2>/dev/null)" != "$lock_sum" ]; then
  echo "Installing npm packages (npm ci)..."
  npm ci --no-audit --no-fund
  echo "$lock_sum" > node_modules/.waymarra-lock
fi

ensure_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] || command -v chromium >/dev/null 2>&1; then
    return 0
  fi
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    # Only what chromium needs to run: its recommended packages bring desktop services (printing,
    # power, service discovery) and upgrades of the system's own.
    echo "Installing Debian's chromium for the browser journeys, without recommended packages:"
    DEBIAN_FRONTEND=noninteractive apt-get update -qq
    local packages
    packages=$(apt-get install --no-install-recommends --simulate chromium 2>/dev/null |
      awk '$1 == "Inst" { print $2 }' | tr '\n' ' ')
    echo "  ${packages:-chromium}"
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends chromium >/dev/null
    return 0
  fi
  echo "The browser journeys need Chromium. Install it with: sudo apt-get install chromium" >&2
  echo "or point CHROMIUM_PATH at a Chromium or Chrome binary." >&2
  exit 1
}
