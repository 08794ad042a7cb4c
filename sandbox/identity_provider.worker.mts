// The sandbox's OpenID Connect provider, run in a worker thread (the library is an ES module,
// which the test runner's CommonJS loader cannot load). It answers plain HTTP on loopback; the
// sandbox forwards /oauth2/<server id>/... to it with the original host in X-Forwarded-*.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { parentPort, workerData } from 'node:worker_threads';

import Provider, { errors, interactionPolicy, type OidcContext } from 'oidc-provider';

export interface IdentityAccount {
  accountId: string;
  username: string;
  password: string;
  name: string;
  /** False: a user of the provider who was not given this app. */
  assigned: boolean;
}

export interface IdentityWorkerData {
  /** "https://127.0.0.1:<port>/oauth2/<server id>" */
  issuer: string;
  clientId: string;
  redirectUris: string[];
  postLogoutRedirectUris: string[];
  /** The resource the access tokens are for (their "aud"). */
  audience: string;
  /** Private signing keys as JWKs. */
  jwks: { keys: object[] };
  cookieKeys: string[];
  accounts: IdentityAccount[];
  /** [0]: access-token lifetime in seconds, written by the sandbox's control. */
  settings: Int32Array;
}

export type IdentityRequest = { id: number; kind: 'accessTokenActive'; jti: string };
export type IdentityMessage =
  | { kind: 'ready'; port: number }
  | { kind: 'failed'; message: string }
  | { kind: 'answer'; id: number; active: boolean; grantId?: string; issuedAtMs?: number };

const data = workerData as IdentityWorkerData;
const mountPath = new URL(data.issuer).pathname;
// Scopes of the back end as a resource: an access token carries those its request asked for.
const apiScope = 'openid profile offline_access';

function accessTokenSeconds(): number {
  return Math.max(1, Atomics.load(data.settings, 0));
}

/** A grant for every scope asked for: this first-party client never shows a consent page. */
async function grantEverything(ctx: OidcContext) {
  const { oidc } = ctx;
  const client = oidc.client;
  const accountId = oidc.account?.accountId;
  if (client === undefined || accountId === undefined) return undefined;
  const grantId = oidc.result?.consent?.grantId ?? oidc.session?.grantIdFor(client.clientId);
  const existing = grantId === undefined ? undefined : await oidc.provider.Grant.find(grantId);
  const grant = existing ?? new oidc.provider.Grant({ accountId, clientId: client.clientId });
  const oidcScopes = [...oidc.requestParamOIDCScopes].join(' ');
  if (oidcScopes !== '') grant.addOIDCScope(oidcScopes);
  for (const [indicator, server] of Object.entries(oidc.resourceServers)) {
    grant.addResourceScope(indicator, server.scope);
  }
  await grant.save();
  return grant;
}

function makeProvider(): Provider {
  const policy = interactionPolicy.base();
  // Otherwise native clients are always sent to a consent prompt.
  policy.get('consent')?.checks.remove('native_client_prompt');

  const provider = new Provider(data.issuer, {
    clients: [
      {
        client_id: data.clientId,
        application_type: 'native',
        token_endpoint_auth_method: 'none',
        grant_types: ['authorization_code', 'refresh_token'],
        response_types: ['code'],
        redirect_uris: data.redirectUris,
        post_logout_redirect_uris: data.postLogoutRedirectUris,
      },
    ],
    jwks: data.jwks,
    cookies: { keys: data.cookieKeys },
    scopes: ['openid', 'profile', 'email', 'offline_access'],
    claims: {
      openid: ['sub'],
      profile: ['name', 'preferred_username'],
      email: ['email'],
    },
    findAccount: (_ctx: unknown, sub: string) => {
      const account = data.accounts.find((a) => a.accountId === sub && a.assigned);
      if (account === undefined) return undefined;
      return {
        accountId: account.accountId,
        claims: () => ({
          sub: account.accountId,
          name: account.name,
          preferred_username: account.username,
          email: account.username,
        }),
      };
    },
    interactions: {
      policy,
      url: (_ctx: unknown, interaction: { uid: string }) =>
        `${mountPath}/interaction/${interaction.uid}`,
    },
    loadExistingGrant: grantEverything,
    // The library keeps "offline_access" only when the request also asks for a consent prompt,
    // which the app's does not: this client gets a refresh token with every code, and its
    // tokens outlive the sign-in session.
    issueRefreshToken: (
      _ctx: unknown,
      client: { clientId: string; grantTypeAllowed(type: string): boolean },
    ) => client.clientId === data.clientId && client.grantTypeAllowed('refresh_token'),
    expiresWithSession: () => false,
    pkce: { required: () => true },
    // The web build signs in from the sandbox's own origin; no other origin may call the token
    // endpoint from a browser.
    clientBasedCORS: (_ctx: unknown, origin: string) => origin === new URL(data.issuer).origin,
    routes: {
      authorization: '/v1/authorize',
      token: '/v1/token',
      revocation: '/v1/revoke',
      end_session: '/v1/logout',
      jwks: '/v1/keys',
      userinfo: '/v1/userinfo',
      introspection: '/v1/introspect',
    },
    features: {
      devInteractions: { enabled: false },
      revocation: {
        enabled: true,
        // A client revokes only its own tokens.
        allowedPolicy: (
          _ctx: unknown,
          client: { clientId: string },
          token: { clientId?: string },
        ) => token.clientId === client.clientId,
      },
      rpInitiatedLogout: { enabled: true },
      resourceIndicators: {
        enabled: true,
        defaultResource: () => data.audience,
        useGrantedResource: () => true,
        getResourceServerInfo: (_ctx: unknown, indicator: string) => {
          if (indicator !== data.audience) throw new errors.InvalidTarget();
          return {
            scope: apiScope,
            audience: data.audience,
            accessTokenFormat: 'jwt',
            accessTokenTTL: accessTokenSeconds(),
            jwt: { sign: { alg: 'RS256' } },
          };
        },
      },
    },
    ttl: {
      AccessToken: () => accessTokenSeconds(),
      AuthorizationCode: 60,
      IdToken: 3600,
      Interaction: 3600,
      Session: 14 * 24 * 3600,
      Grant: 30 * 24 * 3600,
      RefreshToken: 30 * 24 * 3600,
    },
    renderError: (ctx: { type: string; body: string }, out: Record<string, string>) => {
      ctx.type = 'html';
      ctx.body = page('Sign-in error', `<pre>${escapeHtml(JSON.stringify(out, null, 2))}</pre>`);
    },
  });
  provider.proxy = true;
  return provider;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(title: string, body: string): string {
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title><style>body{font-family:sans-serif;max-width:24rem;margin:2rem auto;padding:0 1rem}label,input,button{display:block;width:100%;box-sizing:border-box;margin:.4rem 0}input,button{padding:.6rem}.error{color:#b00020}</style></head><body>${body}</body></html>`;
}

function signInPage(uid: string, username: string, error?: string): string {
  const action = `${mountPath}/interaction/${uid}`;
  return page(
    'Sign in',
    `<h1>Sign in</h1>${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}` +
      `<form method="post" action="${action}/login" autocomplete="off">` +
      `<label for="username">E-mail</label><input id="username" name="username" type="email" value="${escapeHtml(username)}" required>` +
      `<label for="password">Password</label><input id="password" name="password" type="password" required>` +
      `<button type="submit">Sign in</button></form>` +
      `<form method="post" action="${action}/abort"><button type="submit">Cancel</button></form>`,
  );
}

function readForm(req: IncomingMessage): Promise<URLSearchParams> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(new URLSearchParams(Buffer.concat(chunks).toString('utf8'))));
    req.on('error', reject);
  });
}

function sendHtml(res: ServerResponse, status: number, html: string): void {
  res.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'content-length': Buffer.byteLength(html),
    'cache-control': 'no-store',
  });
  res.end(html);
}

/** The sign-in form and its two answers; null when the path is not an interaction. */
async function interaction(
  provider: Provider,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
): Promise<boolean> {
  const match = /^\/interaction\/([\w-]+)(\/login|\/abort)?$/.exec(path);
  if (match === null) return false;
  const [, uid, action] = match;
  const details = await provider.interactionDetails(req, res);
  if (details.uid !== uid) {
    sendHtml(res, 400, page('Sign-in error', '<p>This sign-in page is out of date.</p>'));
    return true;
  }
  if (details.prompt.name === 'consent') {
    // Not expected (every grant is given at once), but never leave the user on a dead end.
    const grant = await provider.Grant.find(details.grantId ?? '');
    await provider.interactionFinished(req, res, { consent: { grantId: grant?.jti } });
    return true;
  }
  if (action === undefined && req.method === 'GET') {
    const hint = typeof details.params.login_hint === 'string' ? details.params.login_hint : '';
    sendHtml(res, 200, signInPage(details.uid, hint));
    return true;
  }
  if (req.method !== 'POST') {
    sendHtml(res, 405, page('Sign-in error', '<p>Method not allowed.</p>'));
    return true;
  }
  const form = await readForm(req);
  if (action === '/abort') {
    await provider.interactionFinished(req, res, {
      error: 'access_denied',
      error_description: 'End-User aborted interaction',
    });
    return true;
  }
  const username = (form.get('username') ?? '').trim();
  const account = data.accounts.find(
    (a) =>
      a.username.toLowerCase() === username.toLowerCase() && a.password === form.get('password'),
  );
  if (account === undefined) {
    sendHtml(res, 200, signInPage(details.uid, username, 'Unable to sign in'));
    return true;
  }
  if (!account.assigned) {
    await provider.interactionFinished(req, res, {
      error: 'access_denied',
      error_description: 'User is not assigned to the client application.',
    });
    return true;
  }
  await provider.interactionFinished(
    req,
    res,
    { login: { accountId: account.accountId } },
    { mergeWithLastSubmission: false },
  );
  return true;
}

async function start(): Promise<void> {
  const provider = makeProvider();
  const handle = provider.callback();
  // Token requests run one at a time, so a refresh token used twice at once is always seen as
  // reused (a store with atomic updates would do the same).
  let tokenTurn = Promise.resolve();
  const callback = (req: IncomingMessage, res: ServerResponse): void => {
    if (req.method !== 'POST' || !req.url?.startsWith('/v1/token')) {
      handle(req, res);
      return;
    }
    tokenTurn = tokenTurn.then(
      () =>
        new Promise<void>((resolve) => {
          res.on('close', resolve);
          handle(req, res);
        }),
    );
  };
  const server = createServer((req, res) => {
    const target = req.url ?? '/';
    if (target !== mountPath && !target.startsWith(`${mountPath}/`)) {
      sendHtml(res, 404, page('Not found', '<p>Not found.</p>'));
      return;
    }
    // The provider routes below its issuer's path, like an app mounted there.
    Object.assign(req, { originalUrl: target, baseUrl: mountPath });
    req.url = target.slice(mountPath.length) || '/';
    const path = req.url.split('?')[0] ?? '/';
    interaction(provider, req, res, path)
      .then((handled) => {
        if (!handled) callback(req, res);
      })
      .catch((error: unknown) => {
        const message = error instanceof Error ? error.message : String(error);
        if (res.headersSent) res.destroy();
        else sendHtml(res, 400, page('Sign-in error', `<p>${escapeHtml(message)}</p>`));
      });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));

  // JWT access tokens are not stored by the library: keep their grant, to refuse them once the
  // grant is revoked (a reused refresh token, a revoked refresh token, a sign-out).
  const issued = new Map<string, { grantId: string; exp: number; issuedAtMs: number }>();
  const revokedGrants = new Set<string>();
  provider.on('access_token.issued', (token) => {
    const { jti, grantId, expiration } = token as {
      jti: string;
      grantId: string;
      expiration: number;
    };
    const now = Math.floor(Date.now() / 1000);
    if (issued.size > 10_000) {
      for (const [key, entry] of issued) if (entry.exp <= now) issued.delete(key);
    }
    issued.set(jti, { grantId, exp: now + expiration, issuedAtMs: Date.now() });
  });
  provider.on('grant.revoked', (_ctx, grantId) => revokedGrants.add(grantId as string));

  parentPort?.on('message', (message: IdentityRequest) => {
    const entry = issued.get(message.jti);
    const active =
      entry !== undefined &&
      !revokedGrants.has(entry.grantId) &&
      entry.exp > Math.floor(Date.now() / 1000);
    parentPort?.postMessage({
      kind: 'answer',
      id: message.id,
      active,
      grantId: entry?.grantId,
      issuedAtMs: entry?.issuedAtMs,
    } satisfies IdentityMessage);
  });
  parentPort?.postMessage({
    kind: 'ready',
    port: (server.address() as AddressInfo).port,
  } satisfies IdentityMessage);
}

start().catch((error: unknown) => {
  parentPort?.postMessage({
    kind: 'failed',
    message: error instanceof Error ? (error.stack ?? error.message) : String(error),
  } satisfies IdentityMessage);
});
