#!/usr/bin/env bash
# Runs the app in a browser against the local sandbox: checks the port, installs what is missing,
# builds the web export with the sandbox's settings, then runs the sandbox back end and identity
# provider in the foreground (Ctrl-C stops it); the sandbox prints the URL to open once it listens.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure_setup.sh
source scripts/sandbox_build_env.sh
ensure_node
# Before the build: the build points the app at this port, and it takes a while.
ensure_port_free "$SANDBOX_PORT"
ensure_node_modules
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
echo "== building the web export"
CI=1 npx expo export --clear --platform web --output-dir dist-web
echo "== starting the sandbox on port ${SANDBOX_PORT}"
# tsx itself, not through npx: it hands Ctrl-C and kill on to the sandbox, which then closes.
exec node_modules/.bin/tsx sandbox/main.ts
