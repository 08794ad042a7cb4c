/*
 * Serves a PATCH that records a user's acceptance of the terms and the privacy policy, and two
 * static HTML pages as GETs. The PATCH checks the token, then the body's shape, then both flags,
 * and records nothing until all three pass. The acceptance goes into the sandbox control under the
 * user's `me.data.id`, and withTermsAcceptance asks the control for that same id, so the two must
 * keep using one key. The flags are overlaid on copies, which leaves the seeded user as it was.
 */
import type { SandboxControl } from '../control';
import { userByAccountId, type SeededUser } from '../seeded_users';
import { sendJson, type Route, type RouteContext } from './route';

/** The dev flavour's legal pages in a sandbox build. */
export const legalPagePaths = {
  termsAndConditionsUrl: '/legal/terms-and-conditions',
  privacyPolicyUrl: '/legal/privacy-policy',
} as const;

/** A user's "v2/me" document, with the terms accepted when the user accepted them here. */
export function withTermsAcceptance(
  control: SandboxControl,
  me: SeededUser['me'],
): SeededUser['me'] {
  // Without a recorded acceptance the caller gets the seeded object itself, not a copy, so it must
  // not change the result.
  if (!control.hasAcceptedTerms(me.data.id)) return me;
  return {
    ...me,
    data: {
      ...me.data,
      attributes: { ...me.data.attributes, has_accepted_terms: true, has_accepted_privacy: true },
    },
  };
}

function refusal(status: number, code: string, detail: string) {
  return { errors: [{ status: String(status), code, detail }] };
}

/**
 * The flags stay `unknown`, so a missing one comes back as undefined and ends in a 422, not a 400.
 * A body of `null` makes the read of `json.data` throw, and the catch turns that into undefined
 * like any malformed JSON.
 */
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
 * answer is the user's resource with both set, and "v2/me" shows them set from then on, until
 * the sandbox restarts or its control is reset.
 */
async function updateTermsAndPrivacy(ctx: RouteContext): Promise<void> {
  // The scheme matches in either case, and "Bearer abc" yields "abc". An absent header becomes an
  // empty string, which fails the match and leads to the 401.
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
  // Strict comparison with true: the string "true" or the number 1 is refused as well.
  if (acceptance.terms !== true || acceptance.privacy !== true) {
    sendJson(
      ctx.res,
      422,
      refusal(422, 'terms_not_accepted', 'Both the terms and the privacy policy must be accepted.'),
    );
    return;
  }
  ctx.control.acceptTerms(user.me.data.id);
  const { data } = user.me;
  sendJson(ctx.res, 200, {
    data: {
      id: data.id,
      type: 'users',
      attributes: { ...data.attributes, has_accepted_terms: true, has_accepted_privacy: true },
    },
  });
}

function legalPage(title: string, text: string): string {
  return [
    '<!doctype html>',
    '<html lang="en"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${title}</title></head>`,
    `<body style="font-family: sans-serif; margin: 24px"><h1>${title}</h1><p>${text}</p></body>`,
    '</html>',
  ].join('\n');
}

function servePage(title: string, text: string) {
  return ({ res }: RouteContext) => {
    const html = legalPage(title, text);
    // The length is counted in bytes because a character outside ASCII takes more than one in
    // UTF-8.
    res.writeHead(200, {
      'content-type': 'text/html; charset=utf-8',
      'content-length': Buffer.byteLength(html),
    });
    res.end(html);
  };
}

export const termsRoutes: Route[] = [
  { method: 'PATCH', path: '/api/v2/users/terms_and_privacy', handle: updateTermsAndPrivacy },
  {
    method: 'GET',
    path: legalPagePaths.termsAndConditionsUrl,
    handle: servePage('Terms and Conditions', 'The sandbox stand-in of the terms of use.'),
  },
  {
    method: 'GET',
    path: legalPagePaths.privacyPolicyUrl,
    handle: servePage('Privacy Policy', 'The sandbox stand-in of the privacy policy.'),
  },
];
