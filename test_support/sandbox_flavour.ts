// Node only: the dev flavour pointed at a running sandbox, as scripts/sandbox_build_env.sh points
// a sandbox build at it.
//
//   const dev = flavourValues(sandboxDevSettings(sandbox.origin)).dev;
import { authServerPath } from '../sandbox/identity_settings';

/** The text of EXPO_PUBLIC_QB_DEV_SETTINGS for a sandbox at `origin` ("https://127.0.0.1:<port>"). */
export function sandboxDevSettings(origin: string): string {
  const host = new URL(origin).host;
  return JSON.stringify({
    apiBaseURL: `${origin}/`,
    oktaHost: host,
    oktaDiscoveryURL: `${origin}${authServerPath}/.well-known/openid-configuration`,
    oktatokenUrl: `${origin}${authServerPath}/v1/token`,
    frontEndHost: host,
  });
}
