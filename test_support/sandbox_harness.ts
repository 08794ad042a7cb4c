// Node only: the real HTTP stack wired to the local sandbox server, for the integration tests and
// the benchmark. Never imported by the app.
import { readFile } from 'node:fs/promises';

import { authServerPath, clientId } from '../sandbox/identity_settings';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { obtainTokens } from './oidc_sign_in';
import { makeJwt } from '../sandbox/jwt';
import { redactSecret } from '../sandbox/request_log';
import { FetchHttpClient, type FilePartMaker } from '../src/platform/http/http';
import { fetchTrusting, type TrustingFetch } from '../src/platform/http/node_ca_fetch';
import { FakeSecureKeyValueStore } from '../src/platform/secure_store/secure_store.fake';
import { SocketException } from '../src/core/api/socket_exception';
import { DefaultJwtDecoder } from '../src/core/api/token/jwt_decoder';
import { OktaTokenModel } from '../src/core/api/token/okta_token.model';
import { TokenManager, type RefreshTokenRequester } from '../src/core/api/token/token_manager';
import { TokenStorage } from '../src/core/api/token/token_storage';

export const nodeFilePart: FilePartMaker = async (part) =>
  new Blob([await readFile(part.path)], { type: part.contentType });

/** The refresh-token grant at the sandbox's identity provider, as the flavour's client. */
class SandboxTokenEndpoint implements RefreshTokenRequester {
  constructor(
    private readonly tokenUrl: string,
    private readonly fetchFn: TrustingFetch['fetch'],
  ) {}

  async refreshAccessToken(refreshToken: string): Promise<OktaTokenModel> {
    let response: Response;
    try {
      response = await this.fetchFn(this.tokenUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          grant_type: 'refresh_token',
          client_id: clientId,
          refresh_token: refreshToken,
        }).toString(),
      });
    } catch (error) {
      throw new SocketException('Token request failed', { cause: error });
    }
    const json: unknown = await response.json();
    if (response.status !== 200)
      throw new Error(`Token request answered ${response.status}: ${JSON.stringify(json)}`);
    return OktaTokenModel.fromJson(json);
  }
}

export function jwtValidFor(seconds: number): string {
  return makeJwt({ exp: Math.floor(Date.now() / 1000) + seconds });
}

/** The 12 hex digits by which the sandbox's log and probe routes name a token. */
export function tokenDigest(token: string): string {
  return /<redacted:([0-9a-f]+)>/.exec(redactSecret(token))?.[1] ?? '';
}

/**
 * URLs that fetch sends to `other` ("https://host:port") though they look like `own` or are
 * spelt oddly (backslashes, user info, leading spaces, scheme-relative): as request URLs, and as
 * redirect Locations answered by `own`. Most of them passed for `own` under splitting by hand.
 */
export function craftedUrls(own: string, other: string): { direct: string[]; locations: string[] } {
  const ownHost = own.replace(/^https:\/\//, '');
  const otherHost = other.replace(/^https:\/\//, '');
  return {
    direct: [
      `https://${otherHost}\\@${ownHost}/api/__echo?n=1`,
      `https://${otherHost}\\\\@${ownHost}/api/__echo?n=2`,
      `  https://${otherHost}\\@${ownHost}/api/__echo?n=3`,
      `https:\\\\${otherHost}/api/__echo?n=4`,
      `https://${otherHost}?n=5#@${ownHost}/api/__echo`,
    ],
    locations: [
      `https://${otherHost}\\@${ownHost}/api/__echo?n=6`,
      `/\\${otherHost}/api/__echo?n=7`,
      `\\\\${otherHost}/api/__echo?n=8`,
      `//${otherHost}/api/__echo?n=9`,
    ],
  };
}

export interface Harness {
  readonly sandbox: Sandbox;
  readonly trusting: TrustingFetch;
  readonly client: FetchHttpClient;
  readonly store: FakeSecureKeyValueStore;
  readonly tokenStorage: TokenStorage;
  readonly tokenManager: TokenManager;
  /**
   * Signs a seeded student in at the sandbox's identity provider and stores its refresh token
   * with `accessToken` (any JWT: an expired one makes the next request refresh).
   */
  signIn(accessToken: string): Promise<void>;
  close(): Promise<void>;
}

export async function startHarness(options: { connections?: number } = {}): Promise<Harness> {
  const sandbox = await startSandbox({ port: 0, quiet: true });
  const trusting = await fetchTrusting(sandbox.ca, options);
  const client = new FetchHttpClient({ fetch: trusting.fetch, makeFilePart: nodeFilePart });
  const store = new FakeSecureKeyValueStore();
  const tokenStorage = new TokenStorage(store);
  const tokenManager = new TokenManager({
    userRepository: new SandboxTokenEndpoint(
      `${sandbox.origin}${authServerPath}/v1/token`,
      trusting.fetch,
    ),
    jwtDecoder: new DefaultJwtDecoder(),
    tokenStorage,
  });
  await tokenManager.loadTokens();
  return {
    sandbox,
    trusting,
    client,
    store,
    tokenStorage,
    tokenManager,
    async signIn(accessToken) {
      const tokens = await obtainTokens(trusting.fetch, sandbox.origin, 'student');
      await tokenStorage.saveTokens(accessToken, tokens.idToken, tokens.refreshToken);
    },
    async close() {
      await trusting.close();
      await sandbox.close();
    },
  };
}
