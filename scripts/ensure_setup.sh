# Checks and installs what a fresh machine lacks: the Node version, a free sandbox port, node
# modules and, for browser tests, Debian's chromium. Sourced by the run and test commands.
set -euo pipefail

# The Node line of package.json "engines"; older releases cannot run the bundler.
ensure_node() {
  if ! command -v node >/dev/null 2>&1; then
    echo "Node.js is missing: install Node 20 (20.19.4 or later; see .nvmrc), then run this command again." >&2
    exit 1
  fi
  local version
  version=$(node -p 'process.versions.node')
  local major minor patch
  IFS=. read -r major minor patch <<<"$version"
  if [ "$major" -lt 20 ] || { [ "$major" -eq 20 ] && { [ "$minor" -lt 19 ] || { [ "$minor" -eq 19 ] && [ "$patch" -lt 4 ]; }; }; }; then
    echo "Node $version is too old: install Node 20 (20.19.4 or later; see .nvmrc), then run this command again." >&2
    exit 1
  fi
  if [ "$major" -ne 20 ]; then
    echo "== note: Node $version; the project is tested with Node 20 (see .nvmrc)"
  fi
}

# Fails with one line when 127.0.0.1:<port> cannot be listened on.
ensure_port_free() {
  local port=$1
  if ! [[ "$port" =~ ^[0-9]+$ ]] || [ "$port" -lt 1 ] || [ "$port" -gt 65535 ]; then
    echo "SANDBOX_PORT must be a port number from 1 to 65535 (it is '$port')." >&2
    exit 1
  fi
  local code
  code=$(node -e '
    const server = require("node:net").createServer();
    server.once("error", (error) => { console.log(error.code ?? "ERROR"); process.exit(0); });
    server.listen(Number(process.argv[1]), "127.0.0.1", () => server.close());
  ' "$port")
  case "$code" in
    "") return 0 ;;
    EADDRINUSE)
      echo "Port $port on 127.0.0.1 is already in use: stop what holds it, or choose another port with SANDBOX_PORT=<port>." >&2 ;;
    EACCES)
      echo "Port $port on 127.0.0.1 needs more rights than this user has: choose a port above 1023 with SANDBOX_PORT=<port>." >&2 ;;
    *)
      echo "Cannot listen on 127.0.0.1:$port ($code): choose another port with SANDBOX_PORT=<port>." >&2 ;;
  esac
  exit 1
}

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
