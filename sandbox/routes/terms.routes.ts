import { userByAccountId } from '../seeded_users';
import { sendJson, type Route, type RouteContext } from './route';

function refusal(status: number, code: string, detail: string) {
  return { errors: [{ status: String(status), code, detail }] };
}

function readAcceptance(body: Buffer): { terms: unknown; privacy: unknown } | undefined {
  try {
    const json = JSON.parse(body.toString('utf8')) as {
      data?: { has_accepted_terms?: unknown; has_accepted_privacy?: unknown };
    };
    if (typeof json.data !== 'object' || json.data === null) return undefined;
    return { terms: json.data.has_accepted_terms, privacy: json.data.has_accepted_privacy };
  } catch {
    return undefined;
  }
}

/**
 * The user's acceptance of the terms and the privacy policy. Both must be accepted (true); the
 * answer is the user's resource with both set. Seeded users are read-only, so a later
 * "v2/me" still shows the seeded values.
 */
async function updateTermsAndPrivacy(ctx: RouteContext): Promise<void> {
  const token = /^Bearer\s+(\S+)\s*$/i.exec(ctx.req.headers.authorization ?? '')?.[1];
  const claims = token === undefined ? null : await ctx.identity.verifyAccessToken(token);
  const user = claims === null ? undefined : userByAccountId(claims.sub);
  if (user === undefined) {
    sendJson(ctx.res, 401, refusal(401, 'unauthorized', 'Unauthorized'), {
      'www-authenticate': 'Bearer error="invalid_token"',
    });
    return;
  }
  const acceptance = readAcceptance(ctx.body);
  if (acceptance === undefined) {
    sendJson(
      ctx.res,
      400,
      refusal(
        400,
        'invalid_body',
        'Expected {"data": {"has_accepted_terms": true, "has_accepted_privacy": true}}',
      ),
    );
    return;
  }
  if (acceptance.terms !== true || acceptance.privacy !== true) {
    sendJson(
      ctx.res,
      422,
      refusal(422, 'terms_not_accepted', 'Both the terms and the privacy policy must be accepted.'),
    );
    return;
  }
  const { data } = user.me;
  sendJson(ctx.res, 200, {
    data: {
      id: data.id,
      type: 'users',
      attributes: { ...data.attributes, has_accepted_terms: true, has_accepted_privacy: true },
    },
  });
}

export const termsRoutes: Route[] = [
  { method: 'PATCH', path: '/api/v2/users/terms_and_privacy', handle: updateTermsAndPrivacy },
];
