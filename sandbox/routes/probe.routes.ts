import { redactSecret } from '../request_log';
import { delay, sendEmpty, sendJson, type Route } from './route';

function bearerOf(authorization: string | undefined): string {
  return /^Bearer\s+(.+)$/i.exec(authorization ?? '')?.[1] ?? '';
}

/** Test-only back-end routes for the HTTP stacks: a token turned away, a redirect anywhere. */
export const probeRoutes: Route[] = [
  {
    // After `ms` milliseconds: 401 for the bearer token whose redacted digest (the 12 hex digits
    // of `redactSecret`) is `digest`, else 200 with the path. The token never appears in the URL.
    method: '*',
    path: '/api/__probe/deny_token',
    handle: async (ctx) => {
      const ms = Number(ctx.url.searchParams.get('ms') ?? '0');
      await delay(Number.isFinite(ms) && ms >= 0 ? ms : 0, ctx.signal);
      const digest = ctx.url.searchParams.get('digest') ?? '';
      const bearer = bearerOf(ctx.req.headers.authorization);
      if (bearer !== '' && redactSecret(bearer) === `<redacted:${digest}>`) {
        sendJson(ctx.res, 401, {
          errors: [{ status: '401', code: 'unauthorized', detail: 'Unauthorized' }],
        });
        return;
      }
      sendJson(ctx.res, 200, { ok: true, path: ctx.url.pathname });
    },
  },
  {
    // Redirects to `to`, written into Location exactly as given; `status` 301, 302 (default),
    // 303, 307 or 308.
    method: '*',
    path: '/api/__probe/redirect',
    handle: (ctx) => {
      const to = ctx.url.searchParams.get('to');
      const status = Number(ctx.url.searchParams.get('status') ?? '302');
      if (to === null || ![301, 302, 303, 307, 308].includes(status)) {
        sendJson(ctx.res, 400, { error: 'to and a redirect status are needed' });
        return;
      }
      ctx.res.setHeader('location', to);
      sendEmpty(ctx.res, status);
    },
  },
];
