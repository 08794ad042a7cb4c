// Node only: a headless sign-in at the sandbox's identity provider, for integration tests.
//
//   const url = await signInThroughProvider(trusting.fetch, authorizeUrl, 'student@quillbrook.example', 'student-sandbox-pass');
//   // -> "com.quillbrook.app:/callback?code=...&state=..."
//   const tokens = await obtainTokens(trusting.fetch, sandbox.origin, 'rpOwner');
//
// `fetchFn` must trust the sandbox's certificate (fetchTrusting(sandbox.ca).fetch). Seeded users
// and passwords: sandbox/README.md and sandbox/seeded_users.ts.
import { createHash, randomBytes } from 'node:crypto';

import {
  authServerPath,
  callbackUri,
  clientId,
  logoutCallbackUri,
  requestedScope,
} from '../sandbox/identity_settings';
import { seededUsers, type SeededUserKey } from '../sandbox/seeded_users';

export type SignInFetch = (input: string, init: RequestInit) => Promise<Response>;

export interface ObtainedTokens {
  accessToken: string;
  refreshToken: string;
  idToken: string;
}

const maxRedirects = 10;

/** Cookies of one origin by name and path, as a browser keeps them for the sign-in pages. */
class CookieJar {
  private readonly cookies = new Map<string, { value: string; path: string }>();

  take(response: Response): void {
    for (const line of response.headers.getSetCookie()) {
      const [pair = '', ...attributes] = line.split(';').map((part) => part.trim());
      const eq = pair.indexOf('=');
      if (eq <= 0) continue;
      const name = pair.slice(0, eq);
      const value = pair.slice(eq + 1);
      let path = '/';
      let expired = false;
      for (const attribute of attributes) {
        const [key = '', ...rest] = attribute.split('=');
        const text = rest.join('=');
        if (/^path$/i.test(key)) path = text || '/';
        if (/^max-age$/i.test(key) && Number(text) <= 0) expired = true;
        if (/^expires$/i.test(key) && Date.parse(text) <= Date.now()) expired = true;
      }
      const key = `${name};${path}`;
      if (expired) this.cookies.delete(key);
      else this.cookies.set(key, { value, path });
    }
  }

  headerFor(url: string): string {
    const { pathname } = new URL(url);
    return [...this.cookies.entries()]
      .filter(
        ([, cookie]) =>
          pathname === cookie.path || pathname.startsWith(cookie.path.replace(/\/?$/, '/')),
      )
      .map(([key, cookie]) => `${key.slice(0, key.indexOf(';'))}=${cookie.value}`)
      .join('; ');
  }
}

async function send(
  fetchFn: SignInFetch,
  jar: CookieJar,
  url: string,
  init: RequestInit = {},
): Promise<Response> {
  const cookie = jar.headerFor(url);
  const headers = new Headers(init.headers);
  if (cookie !== '') headers.set('cookie', cookie);
  const response = await fetchFn(url, { ...init, headers, redirect: 'manual' });
  jar.take(response);
  return response;
}

/**
 * Follows redirects from `url` until the provider sends the browser to the app's callback URI
 * (returned, never fetched) or shows a page (returned as its final URL and response).
 */
async function follow(
  fetchFn: SignInFetch,
  jar: CookieJar,
  url: string,
  first?: Response,
): Promise<{ callback: string } | { url: string; page: Response }> {
  let current = url;
  let response = first ?? (await send(fetchFn, jar, current));
  for (let hop = 0; hop <= maxRedirects; hop += 1) {
    const location = response.headers.get('location');
    if (response.status < 300 || response.status >= 400 || location === null) {
      return { url: current, page: response };
    }
    await response.body?.cancel();
    if (location.startsWith(`${callbackUri}?`) || location === callbackUri) {
      return { callback: location };
    }
    current = new URL(location, current).href;
    response = await send(fetchFn, jar, current);
  }
  throw new Error(`sign-in: more than ${maxRedirects} redirects`);
}

/**
 * Opens `authorizeUrl` with a fresh cookie jar, posts `username` and `password` on the sign-in
 * form and returns the URL the provider redirects to: the callback URI with `code` and `state`
 * (or with `error` when the provider refuses the request). Throws when the form refuses the
 * credentials or no sign-in form appears.
 */
export async function signInThroughProvider(
  fetchFn: SignInFetch,
  authorizeUrl: string,
  username: string,
  password: string,
): Promise<string> {
  const jar = new CookieJar();
  const opened = await follow(fetchFn, jar, authorizeUrl);
  if ('callback' in opened) return opened.callback;
  const html = await opened.page.text();
  const action = /<form method="post" action="([^"]+\/login)"/.exec(html)?.[1];
  if (action === undefined) {
    throw new Error(
      `sign-in: no sign-in form at ${opened.url} (${opened.page.status}): ${html.slice(0, 300)}`,
    );
  }
  const formUrl = new URL(action, opened.url).href;
  const posted = await send(fetchFn, jar, formUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username, password }).toString(),
  });
  const done = await follow(fetchFn, jar, formUrl, posted);
  if ('callback' in done) return done.callback;
  const text = await done.page.text();
  const alert = /role="alert">([^<]*)</.exec(text)?.[1];
  throw new Error(
    `sign-in refused for ${username}: ${alert ?? `${done.page.status} at ${done.url}`}`,
  );
}

/** A PKCE verifier (43 random bytes, base64url) and its S256 challenge. */
export function pkcePair(): { verifier: string; challenge: string } {
  const verifier = randomBytes(43).toString('base64url');
  return {
    verifier,
    challenge: createHash('sha256').update(verifier, 'ascii').digest('base64url'),
  };
}

/** The authorize URL the app opens, with its query parameters in the app's order. */
export function authorizeUrlFor(
  origin: string,
  options: { state: string; codeChallenge: string; loginHint?: string },
): string {
  const query = new URLSearchParams({
    mobile: 'true',
    response_type: 'code',
    grant_type: 'authorization_code',
    client_id: clientId,
    redirect_uri: callbackUri,
    end_session_redirect_uri: logoutCallbackUri,
    scope: requestedScope,
    discovery_uri: `${origin}${authServerPath}/.well-known/openid-configuration`,
    state: options.state,
    code_challenge_method: 'S256',
    code_challenge: options.codeChallenge,
    login_hint: options.loginHint ?? '',
  });
  return `${origin}${authServerPath}/v1/authorize?${query.toString()}`;
}

/** The authorization-code exchange as the app sends it; resolves with the provider's answer. */
export function exchangeCode(
  fetchFn: SignInFetch,
  origin: string,
  code: string,
  verifier: string,
): Promise<Response> {
  return fetchFn(`${origin}${authServerPath}/v1/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'authorization_code',
      redirect_uri: callbackUri,
      code_verifier: verifier,
      client_id: clientId,
      code,
    }).toString(),
  });
}

/**
 * A whole sign-in of a seeded user: authorize with PKCE, the sign-in form, the state check and
 * the code exchange. Resolves with the tokens of the provider's answer.
 */
export async function obtainTokens(
  fetchFn: SignInFetch,
  origin: string,
  user: SeededUserKey,
): Promise<ObtainedTokens> {
  const { username, password } = seededUsers[user];
  const { verifier, challenge } = pkcePair();
  const state = randomBytes(43).toString('base64url');
  const url = authorizeUrlFor(origin, { state, codeChallenge: challenge, loginHint: username });
  const callback = new URL(await signInThroughProvider(fetchFn, url, username, password));
  if (callback.searchParams.get('state') !== state) {
    throw new Error('sign-in: the callback carries another state');
  }
  const code = callback.searchParams.get('code');
  if (code === null) throw new Error(`sign-in: no code in the callback ${callback.search}`);
  const response = await exchangeCode(fetchFn, origin, code, verifier);
  const body = (await response.json()) as Record<string, unknown>;
  if (response.status !== 200) {
    throw new Error(`code exchange answered ${response.status}: ${JSON.stringify(body)}`);
  }
  const { access_token, refresh_token, id_token } = body;
  if (
    typeof access_token !== 'string' ||
    typeof refresh_token !== 'string' ||
    typeof id_token !== 'string'
  ) {
    throw new Error(`code exchange: the answer lacks a token: ${JSON.stringify(body.scope)}`);
  }
  return { accessToken: access_token, refreshToken: refresh_token, idToken: id_token };
}
