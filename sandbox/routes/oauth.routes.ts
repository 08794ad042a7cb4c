/*
 * Trades a refresh token for a fresh set of tokens, in the form of an OAuth token endpoint. The
 * handler checks content type, grant type, client and refresh token in that order and answers the
 * first failure with an OAuth error. `tokenResponse` builds the successful answer and is exported,
 * so other routes can give the same one.
 */
import { makeJwt } from '../jwt';
import { sendJson, type Route, type RouteContext } from './route';

export const accessTokenLifetimeSeconds = 3600;
export const sandboxScope = 'openid profile offline_access';

/**
 * Errors carry the same no-cache headers as the token answer.
 */
function oauthError(ctx: RouteContext, status: number, error: string, description: string): void {
  sendJson(
    ctx.res,
    status,
    { error, error_description: description },
    { 'cache-control': 'no-store', pragma: 'no-cache' },
  );
}

/** A token answer as the identity provider gives it (key order included). */
export function tokenResponse(ctx: RouteContext, clientId: string): Record<string, unknown> {
  // JWT times are in seconds, not milliseconds: issued at 1000, a token expires at 4600.
  const now = Math.floor(Date.now() / 1000);
  const exp = now + accessTokenLifetimeSeconds;
  // The server id comes from the matched path; a route without a capture gets "default".
  const issuer = `${ctx.origin}/oauth2/${ctx.match?.[1] ?? 'default'}`;
  return {
    access_token: makeJwt({ sub: 'sandbox-user', iat: now, exp, iss: issuer, cid: clientId }),
    expires_in: accessTokenLifetimeSeconds,
    id_token: makeJwt({ sub: 'sandbox-user', iat: now, exp, iss: issuer, aud: clientId }),
    scope: sandboxScope,
    token_type: 'Bearer',
    refresh_token: ctx.control.newRefreshToken(),
  };
}

function token(ctx: RouteContext): void {
  // Tested with `includes`, since the header may go on with a charset.
  if (!(ctx.req.headers['content-type'] ?? '').includes('application/x-www-form-urlencoded')) {
    oauthError(ctx, 400, 'invalid_request', 'The body must be form-encoded.');
    return;
  }
  const form = new URLSearchParams(ctx.body.toString('utf8'));
  const grantType = form.get('grant_type');
  const clientId = form.get('client_id') ?? '';
  if (grantType !== 'refresh_token') {
    // The authorization-code exchange arrives with the sign-in page.
    oauthError(ctx, 400, 'unsupported_grant_type', `The grant type is not supported here.`);
    return;
  }
  if (clientId === '') {
    oauthError(ctx, 400, 'invalid_client', 'client_id is required.');
    return;
  }
  // A missing token and an empty one are treated alike; the value itself isn't compared with
  // anything.
  if ((form.get('refresh_token') ?? '') === '') {
    oauthError(ctx, 400, 'invalid_grant', 'The refresh token is invalid or expired.');
    return;
  }
  sendJson(ctx.res, 200, tokenResponse(ctx, clientId), {
    'cache-control': 'no-store',
    pragma: 'no-cache',
  });
}

/** Stand-in for the identity provider's endpoints below /oauth2/<server id>/. */
export const oauthRoutes: Route[] = [
  { method: 'POST', path: /^\/oauth2\/([^/]+)\/v1\/token$/, handle: token },
];
