/*
 * Answers a partner's request to switch push messages on or off for a device. The bearer token is
 * resolved to a seeded user, then the role and the body are checked, and the reply is built from
 * the request and that user alone; no state is kept between requests.
 */
import { userByAccountId } from '../seeded_users';
import { sendJson, type Route, type RouteContext } from './route';

function refusal(status: number, code: string, detail: string) {
  return { errors: [{ status: String(status), code, detail }] };
}

/**
 * Undefined for a missing header, a token that fails verification or an unknown account. Nothing
 * is sent here, so the caller must answer 401.
 */
async function signedInUser(ctx: RouteContext) {
  const token = /^Bearer\s+(\S+)\s*$/i.exec(ctx.req.headers.authorization ?? '')?.[1];
  const claims = token === undefined ? null : await ctx.identity.verifyAccessToken(token);
  return claims === null ? undefined : userByAccountId(claims.sub);
}

function readSubscription(body: Buffer): { subscribed: boolean; oneSignalId: string } | undefined {
  try {
    // The body text "null" parses, but reading `subscribed` from it throws, and the catch turns
    // that into undefined too.
    const json = JSON.parse(body.toString('utf8')) as {
      subscribed?: unknown;
      oneSignalId?: unknown;
    };
    if (typeof json.subscribed !== 'boolean') return undefined;
    if (typeof json.oneSignalId !== 'string' || json.oneSignalId === '') return undefined;
    return { subscribed: json.subscribed, oneSignalId: json.oneSignalId };
  } catch {
    return undefined;
  }
}

/**
 * Whether a recruitment partner's device receives pushes. Only partners ("agent") have a
 * subscription here; the answer repeats what was stored.
 */
async function updateSubscription(ctx: RouteContext): Promise<void> {
  const user = await signedInUser(ctx);
  if (user === undefined) {
    sendJson(ctx.res, 401, refusal(401, 'unauthorized', 'Unauthorized'), {
      'www-authenticate': 'Bearer error="invalid_token"',
    });
    return;
  }
  // Checked before the body, so a user with another role gets 403 even when the body is malformed.
  if (user.me.data.attributes.role !== 'agent') {
    sendJson(ctx.res, 403, refusal(403, 'forbidden', 'Only partners have push subscriptions.'));
    return;
  }
  const subscription = readSubscription(ctx.body);
  if (subscription === undefined) {
    sendJson(
      ctx.res,
      422,
      refusal(422, 'invalid_body', 'Expected {"subscribed": true|false, "oneSignalId": "…"}'),
    );
    return;
  }
  // The route matches the still encoded path, so an id holding a slash stays one segment: "a%2Fb"
  // is matched whole and becomes "a/b" here.
  const subscriptionId = decodeURIComponent(ctx.match?.[1] ?? '');
  sendJson(ctx.res, 200, {
    data: {
      id: subscriptionId,
      type: 'push_subscription',
      attributes: { subscribed: subscription.subscribed, user_id: user.me.data.id },
    },
  });
}

export const pushRoutes: Route[] = [
  {
    method: 'PUT',
    path: /^\/api\/mobile\/v2\/notifications\/onesignal\/subscriptions\/([^/]+)$/,
    handle: updateSubscription,
  },
];
