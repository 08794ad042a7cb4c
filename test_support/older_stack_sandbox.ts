// Node only: the older HTTP stack wired to a running sandbox, signed in as a seeded user.
import { obtainTokens } from './oidc_sign_in';
import type { SeededUserKey } from '../sandbox/seeded_users';
import { QBEndpoint } from '../src/core/api/qb_endpoint';
import { QBHttp } from '../src/core/api/qb_http';
import { InternetConnectionChecker } from '../src/core/internet/internet_connection_checker';
import { startHarness, type Harness } from './sandbox_harness';
import { FetchHttpClient } from '../src/platform/http/http';

export interface OlderStackSandbox {
  readonly h: Harness;
  /** Every probe fails while set, as when the device is offline. */
  offline: boolean;
  signInAs(user: SeededUserKey): Promise<void>;
  /** The back-end requests the sandbox logged, control calls left out. */
  backEndCalls(): ReturnType<Harness['sandbox']['control']['log']>['requests'];
  close(): Promise<void>;
}

/**
 * Wires the static fields of QBHttp and QBEndpoint to one sandbox. As those fields are global, two
 * rigs can't run side by side in one process. Nobody is signed in until signInAs is called.
 */
export async function startOlderStackSandbox(): Promise<OlderStackSandbox> {
  const h = await startHarness();
  const rig: OlderStackSandbox = {
    h,
    offline: false,
    async signInAs(user) {
      const tokens = await obtainTokens(h.trusting.fetch, h.sandbox.origin, user);
      // Saved in the harness's own storage, the one its token manager was built on. The order is
      // access, id, refresh.
      await h.tokenStorage.saveTokens(tokens.accessToken, tokens.idToken, tokens.refreshToken);
    },
    // Reads the log anew on each call. A path such as /api/v0.1/students/42 is kept, while
    // /api/__echo and /__reachability are dropped.
    backEndCalls: () =>
      h.sandbox.control
        .log()
        .requests.filter((r) => r.path.startsWith('/api/') && !r.path.startsWith('/api/__')),
    close: async () => {
      QBHttp.resetForTests();
      QBEndpoint.resetForTests();
      await h.close();
    },
  };
  const checker = new InternetConnectionChecker({
    addresses: [`${h.sandbox.url}__reachability`],
    timeoutMs: 1_000,
    // The flag is read at every probe, so a test can flip it midway. Only probes are diverted to
    // the dead port: requests made through createClient still reach the sandbox while offline is
    // set.
    fetch: (url, init) =>
      h.trusting.fetch(
        rig.offline ? 'https://127.0.0.1:1/__reachability' : url,
        init as RequestInit,
      ),
  });
  // Resetting comes before the assignments, since it would otherwise undo them.
  QBHttp.resetForTests();
  QBHttp.internetConnectionChecker = checker;
  QBHttp.internetBloc = { add: () => undefined };
  QBHttp.authUserBloc = { add: () => undefined };
  QBHttp.tokenManager = h.tokenManager;
  QBHttp.apiBaseUrl = () => h.sandbox.url;
  QBHttp.createClient = () => new FetchHttpClient({ fetch: h.trusting.fetch });
  QBEndpoint.resetForTests();
  QBEndpoint.apiEndpoint = h.sandbox.url;
  return rig;
}
