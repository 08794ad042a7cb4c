#!/usr/bin/env bash
# Every check of the project: install, lint, typecheck, unit and component tests, the bundles of
# the three targets, the browser tests. Ends with one line "N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure_setup.sh
set +e

export EXPO_OFFLINE=1 CI="${CI:-1}" EXPO_NO_TELEMETRY=1
results=.test-results
rm -rf "$results" && mkdir -p "$results"
failed_steps=()

step() {
  local name=$1
  shift
  echo "== $name"
  local start=$SECONDS
  if "$@"; then
    echo "== $name: ok ($((SECONDS - start)) s)"
  else
    echo "== $name: FAILED ($((SECONDS - start)) s)"
    failed_steps+=("$name")
  fi
}

export_platform() {
  local platform=$1
  (source scripts/sandbox_build_env.sh && npx expo export --clear --platform "$platform" --output-dir "dist-$platform" >"$results/export-$platform.log" 2>&1) ||
    { tail -40 "$results/export-$platform.log"; return 1; }
}

(set -e; ensure_node_modules; ensure_chromium) || { echo "set-up failed"; echo "0 passed, 1 failed"; exit 1; }

step lint npx eslint . --max-warnings 0
step format npx prettier --check . --log-level warn
step typecheck npx tsc --noEmit -p .
step unit npx jest --ci --json --outputFile "$results/jest.json"
step export-web export_platform web
step product-bundle bash scripts/check_product_bundle.sh dist-web
step export-android export_platform android
step export-ios export_platform ios
step browser npx jest --ci -c e2e/jest.e2e.config.js --json --outputFile "$results/e2e.json"

other_failures=0
for s in "${failed_steps[@]}"; do [ "$s" = unit ] || [ "$s" = browser ] || other_failures=$((other_failures + 1)); done
node scripts/count_results.js "$results" "$other_failures"
count_status=$?
if [ ${#failed_steps[@]} -gt 0 ]; then
  echo "failed steps: ${failed_steps[*]}"
  exit 1
fi
exit $count_status
