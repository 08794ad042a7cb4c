/*
 * Answers the account menu's requests: the partner's agency profile, the feedback mail drop and a
 * fixed contact page. The profile is tied to the signed-in user, whose own agency id is compared
 * with the one in the path. The mail handler checks the shape of a message and acknowledges it
 * without storing anything itself.
 */
import { agencyProfileDocument } from '../seed/agency_profile.seed';
import { sendEmpty, sendJson, type Route, type RouteContext } from './route';
import { bearerToken, userOf } from './session.routes';

/** Where a sandbox build's mail composer hands each message; the request log keeps the body. */
export const mailOutboxPath = '/__sandbox/mail_outbox';
/** The company's contact page in a sandbox build. */
export const contactPagePath = '/legal/contact-us';

/** A partner reads only their own agency. */
async function agencyDetail(ctx: RouteContext): Promise<void> {
  const user = await userOf(ctx, bearerToken(ctx));
  // Nothing is sent here, so the handler relies on `userOf` having answered when there is no user.
  if (user === null) return;
  const agencyId = ctx.match?.[1] ?? '';
  const own = user.me.data.relationships?.agent_information?.data.id;
  // A user without an agency has `own` undefined, which matches no id. Another agency and an
  // agency without a profile therefore get the same 404.
  const document = own === agencyId ? agencyProfileDocument(agencyId) : null;
  if (document === null) {
    sendJson(ctx.res, 404, { errors: [{ status: '404', detail: 'Agency not found' }] });
    return;
  }
  sendJson(ctx.res, 200, document);
}

function receiveMail(ctx: RouteContext): void {
  try {
    const message = JSON.parse(ctx.body.toString('utf8')) as { body?: unknown };
    // Thrown to land in the catch below, so broken JSON, a JSON null and a missing or non-text
    // `body` all give one 400.
    if (typeof message.body !== 'string') throw new Error('no body');
  } catch {
    sendJson(ctx.res, 400, { detail: 'a message {subject, recipients, body, ...} is expected' });
    return;
  }
  sendEmpty(ctx.res, 204);
}

const contactPage = [
  '<!doctype html>',
  '<html lang="en"><head><meta charset="utf-8">',
  '<meta name="viewport" content="width=device-width, initial-scale=1">',
  '<title>Contact Us</title></head>',
  '<body style="font-family: sans-serif; margin: 24px"><h1>Contact Us</h1>',
  '<p><a id="contact-mail" href="mailto:support@quillbrook.example">support@quillbrook.example</a></p>',
  '<p><a id="contact-phone" href="tel:+18005550100">+1 800 555 0100</a></p>',
  '</body></html>',
].join('\n');

/** The account menu's back-end answers and pages: the agency profile, feedback mail, contact. */
export const accountRoutes: Route[] = [
  { method: 'GET', path: /^\/api\/agencies\/(\d+)$/, handle: agencyDetail },
  { method: 'POST', path: mailOutboxPath, handle: receiveMail },
  {
    method: 'GET',
    path: contactPagePath,
    handle: ({ res }) => {
      res.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'content-length': Buffer.byteLength(contactPage),
      });
      res.end(contactPage);
    },
  },
];
