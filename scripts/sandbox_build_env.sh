# Build settings of a web build that talks to the local sandbox on $SANDBOX_PORT (default 8443).
# Sourced by the run and test commands. Everything such a build reaches is the sandbox: its
# back end and identity provider, the analytics and error-report collectors (which record what
# they get for tests) and the dev flavour's legal pages.
SANDBOX_PORT="${SANDBOX_PORT:-8443}"
SANDBOX_ORIGIN="https://127.0.0.1:${SANDBOX_PORT}"
export SANDBOX_PORT SANDBOX_ORIGIN
export EXPO_PUBLIC_FLAVOR=dev
export EXPO_PUBLIC_REACHABILITY_URLS="${SANDBOX_ORIGIN}/__reachability"
# The DSN's path before the project id is the collector's (sandbox/routes/collector.routes.ts).
SANDBOX_SENTRY_DSN="https://5c2e8a9f1b3d4e7f9a0b6c1d2e3f4a5b@127.0.0.1:${SANDBOX_PORT}/__collect/sentry/4500001"
export EXPO_PUBLIC_QB_DEV_SETTINGS="{\"apiBaseURL\":\"${SANDBOX_ORIGIN}/\",\"oktaHost\":\"127.0.0.1:${SANDBOX_PORT}\",\"oktaDiscoveryURL\":\"${SANDBOX_ORIGIN}/oauth2/aus1dev0quillbrook01/.well-known/openid-configuration\",\"oktatokenUrl\":\"${SANDBOX_ORIGIN}/oauth2/aus1dev0quillbrook01/v1/token\",\"frontEndHost\":\"127.0.0.1:${SANDBOX_PORT}\",\"sentryId\":\"${SANDBOX_SENTRY_DSN}\",\"contactUsUrl\":\"${SANDBOX_ORIGIN}/legal/contact-us\"}"
export EXPO_PUBLIC_QB_ANALYTICS_SERVER_URL="${SANDBOX_ORIGIN}/__collect/analytics"
export EXPO_PUBLIC_QB_DEV_LINKS="{\"termsAndConditionsUrl\":\"${SANDBOX_ORIGIN}/legal/terms-and-conditions\",\"privacyPolicyUrl\":\"${SANDBOX_ORIGIN}/legal/privacy-policy\"}"
# The component-kit page ("/?kit=1") exists only in these sandbox builds, never in the product.
export EXPO_PUBLIC_QB_KIT_PAGE=1
