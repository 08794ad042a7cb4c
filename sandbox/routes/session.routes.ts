import { randomBytes, randomUUID } from 'node:crypto';

import { userByAccountId, type SeededUser } from '../seeded_users';
import { sendEmpty, sendJson, type Route, type RouteContext } from './route';
import { withTermsAcceptance } from './terms.routes';
import { onSandboxCdn } from './cdn.routes';

/** Carries the session cookie to a browser app, which can never read "set-cookie" itself. */
export const sandboxSetCookieHeader = 'x-sandbox-set-cookie';
export const sessionCookieName = '_quillbrook_session';
/** Sent by a browser app, which can never read a redirect answer it does not follow. */
export const sandboxNoRedirectHeader = 'x-sandbox-no-redirect';
/** On the stand-in 200 such an app gets instead of a redirect: its status and location. */
export const sandboxStatusHeader = 'x-sandbox-status';
export const sandboxLocationHeader = 'x-sandbox-location';

const unauthorized = {
  errors: [{ status: '401', code: 'unauthorized', detail: 'Unauthorized' }],
};

/** The seeded user whose access token this is; null after answering 401. */
export async function userOf(
  ctx: RouteContext,
  token: string | undefined,
): Promise<SeededUser | null> {
  const claims = token === undefined ? null : await ctx.identity.verifyAccessToken(token);
  const user = claims === null ? undefined : userByAccountId(claims.sub);
  if (user === undefined) {
    sendJson(ctx.res, 401, unauthorized, { 'www-authenticate': 'Bearer error="invalid_token"' });
    return null;
  }
  return user;
}

export function bearerToken(ctx: RouteContext): string | undefined {
  return /^Bearer\s+(\S+)\s*$/i.exec(ctx.req.headers.authorization ?? '')?.[1];
}

function sessionAccessToken(body: Buffer): string | undefined {
  try {
    const json = JSON.parse(body.toString('utf8')) as {
      data?: { type?: unknown; attributes?: { access_token?: unknown } };
    };
    const token = json.data?.attributes?.access_token;
    return json.data?.type === 'session' && typeof token === 'string' ? token : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The back end's web session. The answer's headers carry it: "x-csrf-token", "x-request-id",
 * "set-cookie" (and its copy for browsers) and "date"; with `control.answerSessionWith(302)`
 * the same headers come on a redirect to the front end, or, to a request marked as a browser
 * app's, on a stand-in 200 that names the redirect's status and location.
 */
async function openSession(ctx: RouteContext): Promise<void> {
  const user = await userOf(ctx, bearerToken(ctx));
  if (user === null) return;
  const sessionToken = sessionAccessToken(ctx.body);
  if (sessionToken === undefined) {
    sendJson(ctx.res, 400, {
      errors: [
        {
          status: '400',
          code: 'invalid_body',
          detail: 'Expected {"data": {"type": "session", "attributes": {"access_token": ...}}}',
        },
      ],
    });
    return;
  }
  const sessionUser = await userOf(ctx, sessionToken);
  if (sessionUser === null) return;

  const cookie = `${sessionCookieName}=${randomBytes(24).toString('base64url')}; path=/; secure; HttpOnly; SameSite=Lax`;
  const headers = {
    'x-csrf-token': randomBytes(32).toString('base64'),
    'x-request-id': randomUUID(),
    'set-cookie': cookie,
    [sandboxSetCookieHeader]: cookie,
    'cache-control': 'no-store',
  };
  if (ctx.control.sessionStatus === 302 && ctx.req.headers[sandboxNoRedirectHeader] !== undefined) {
    ctx.res.writeHead(200, {
      ...headers,
      [sandboxStatusHeader]: '302',
      [sandboxLocationHeader]: '/',
      'content-length': 0,
    });
    ctx.res.end();
    return;
  }
  if (ctx.control.sessionStatus === 302) {
    ctx.res.writeHead(302, { ...headers, location: '/', 'content-length': 0 });
    ctx.res.end();
    return;
  }
  sendJson(
    ctx.res,
    200,
    {
      data: { id: randomUUID(), type: 'session', attributes: { user_id: sessionUser.me.data.id } },
    },
    headers,
  );
}

/** The signed-in user; the agent information is included when the query asks for it. */
async function me(ctx: RouteContext): Promise<void> {
  const user = await userOf(ctx, bearerToken(ctx));
  if (user === null) return;
  const include = (ctx.url.searchParams.get('include') ?? '').split(',');
  const { data: resource, included = [] } = withTermsAcceptance(ctx.control, user.me);
  // The picture loads from the sandbox, so the partner's home shows it without leaving it.
  const picture = onSandboxCdn(resource.attributes.profile_picture_url, ctx.origin);
  const data = {
    ...resource,
    attributes: { ...resource.attributes, profile_picture_url: picture },
  };
  sendJson(ctx.res, 200, include.includes('agent_information') ? { data, included } : { data });
}

/** Ends the back end's side of the sign-in: none of its access tokens is accepted afterwards. */
async function signOut(ctx: RouteContext): Promise<void> {
  const token = bearerToken(ctx);
  const user = await userOf(ctx, token);
  if (user === null || token === undefined) return;
  await ctx.identity.endBackEndSession(token);
  sendEmpty(ctx.res, 204);
}

/** The back end of a sign-in: the web session, the signed-in user and the sign-out. */
export const sessionRoutes: Route[] = [
  { method: 'POST', path: '/api/v2/session', handle: openSession },
  { method: 'GET', path: '/api/v2/me/', handle: me },
  { method: 'GET', path: '/signout', handle: signOut },
];
