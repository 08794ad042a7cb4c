# Installs what a fresh machine lacks: node modules and, for browser tests, Debian's chromium.
# Sourced by the run and test commands.
set -euo pipefail

ensure_node_modules() {
  if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
    echo "== installing node modules"
    npm ci --no-audit --no-fund
  fi
}

ensure_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "${CHROMIUM_PATH}" ]; then return 0; fi
  if command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1; then return 0; fi
  if [ "$(id -u)" != "0" ]; then
    echo "chromium is missing. Install Debian's chromium as root (apt-get install -y chromium)," >&2
    echo "or set CHROMIUM_PATH to a Chromium binary, then run this command again." >&2
    exit 1
  fi
  echo "== installing chromium"
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
}
