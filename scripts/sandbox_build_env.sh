# Build settings of a web build that talks to the local sandbox on $SANDBOX_PORT (default 8443).
# Sourced by the run and test commands.
SANDBOX_PORT="${SANDBOX_PORT:-8443}"
SANDBOX_ORIGIN="https://127.0.0.1:${SANDBOX_PORT}"
export SANDBOX_PORT SANDBOX_ORIGIN
export EXPO_PUBLIC_FLAVOR=dev
export EXPO_PUBLIC_REACHABILITY_URLS="${SANDBOX_ORIGIN}/__reachability"
export EXPO_PUBLIC_QB_DEV_SETTINGS="{\"apiBaseURL\":\"${SANDBOX_ORIGIN}/\",\"oktaHost\":\"127.0.0.1:${SANDBOX_PORT}\",\"oktaDiscoveryURL\":\"${SANDBOX_ORIGIN}/oauth2/aus1dev0quillbrook01/.well-known/openid-configuration\",\"oktatokenUrl\":\"${SANDBOX_ORIGIN}/oauth2/aus1dev0quillbrook01/v1/token\",\"frontEndHost\":\"127.0.0.1:${SANDBOX_PORT}\"}"
# The component-kit page ("/?kit=1") exists only in these sandbox builds, never in the product.
export EXPO_PUBLIC_QB_KIT_PAGE=1
