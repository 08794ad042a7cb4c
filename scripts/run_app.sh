#!/usr/bin/env bash
# Runs the app in a browser against the local sandbox: installs what is missing, builds the web
# export with the sandbox's settings, starts the sandbox back end and identity provider, and prints
# the URL to open.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure_setup.sh
ensure_node_modules
source scripts/sandbox_build_env.sh
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
echo "== building the web export"
CI=1 npx expo export --clear --platform web --output-dir dist-web
echo "== starting the sandbox; open ${SANDBOX_ORIGIN}/ (self-signed certificate: accept it once)"
exec npx tsx sandbox/main.ts
