import { makeJwt } from '../jwt';
import { userByAccountId } from '../seeded_users';
import { sendJson, type Route, type RouteContext } from './route';

/** How long a chat token is good for, in seconds. */
const chatTokenSeconds = 300;

/**
 * The support chat's user token: a JWT naming the signed-in user, for the chat SDK to identify
 * them with. Without a valid bearer token there is none.
 */
async function chatToken(ctx: RouteContext): Promise<void> {
  const token = /^Bearer\s+(\S+)\s*$/i.exec(ctx.req.headers.authorization ?? '')?.[1];
  const claims = token === undefined ? null : await ctx.identity.verifyAccessToken(token);
  const user = claims === null ? undefined : userByAccountId(claims.sub);
  if (user === undefined) {
    sendJson(
      ctx.res,
      401,
      { errors: [{ status: '401', code: 'unauthorized', detail: 'Unauthorized' }] },
      { 'www-authenticate': 'Bearer error="invalid_token"' },
    );
    return;
  }
  const attributes = user.me.data.attributes;
  sendJson(ctx.res, 200, {
    token: makeJwt({
      exp: Math.floor(Date.now() / 1000) + chatTokenSeconds,
      sub: user.accountId,
      external_id: user.me.data.id,
      name: attributes.full_name,
      email: attributes.email,
    }),
  });
}

export const chatRoutes: Route[] = [
  { method: 'GET', path: '/api/mobile/v2/zendesk/chat_token', handle: chatToken },
];
