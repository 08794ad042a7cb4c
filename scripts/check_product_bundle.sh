#!/usr/bin/env bash
# The product web bundle carries none of the test builds' pages (component kit, documents,
# attachments, the notification benchmark list).
# Builds it with the bundler's cache as the test builds left it (no --clear: a cache that ignored
# the build settings would hand their modules on) and looks for the pages' markers. A test build
# given as the argument (default dist-web/, when there) must hold the markers, so a renamed
# marker cannot make this check pass by itself.
# Usage: bash scripts/check_product_bundle.sh [test-build-dir]
set -euo pipefail
cd "$(dirname "$0")/.."

markers=('"kit-page"' '"document-page"' '"attachments-page"' '"bare-notification-list-page"')
test_build=${1:-dist-web}
out=$(mktemp -d "${TMPDIR:-/tmp}/qb-product-web.XXXXXX")
trap 'rm -rf "$out"' EXIT

bundles() { find "$1" -path '*/_expo/static/js/*' -name '*.js' -type f; }

if [ -d "$test_build" ]; then
  for marker in "${markers[@]}"; do
    if ! bundles "$test_build" | xargs grep -qF -- "$marker"; then
      echo "marker $marker is missing from the test build in $test_build: update this check"
      exit 1
    fi
  done
fi

# A product build: none of the test builds' settings.
(
  for name in $(compgen -e | grep '^EXPO_PUBLIC_' || true); do unset "$name"; done
  EXPO_OFFLINE=1 CI=1 npx expo export --platform web --output-dir "$out/dist" >"$out/export.log" 2>&1
) || { tail -40 "$out/export.log"; exit 1; }

found=0
for marker in "${markers[@]}"; do
  hits=$(bundles "$out/dist" | xargs grep -lF -- "$marker" || true)
  if [ -n "$hits" ]; then
    echo "the product bundle holds the test page marker $marker:"
    echo "$hits"
    found=1
  fi
done
[ "$found" = 0 ] && echo "product bundle: no test page"
exit "$found"
