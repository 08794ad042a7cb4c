import { delay, sendJson, type Route, type RouteContext } from './route';

function echo(ctx: RouteContext): void {
  const { req, url, body } = ctx;
  sendJson(ctx.res, 200, {
    ok: true,
    method: req.method,
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    ...(body.length > 0 ? { body: body.toString('utf8') } : {}),
  });
}

/** Test-only back-end routes with a known answer. */
export const echoRoutes: Route[] = [
  { method: '*', path: '/api/__echo', handle: echo },
  {
    // Answers like the echo after `ms` milliseconds (default 1000).
    method: '*',
    path: '/api/__slow',
    handle: async (ctx) => {
      const ms = Number(ctx.url.searchParams.get('ms') ?? '1000');
      await delay(Number.isFinite(ms) && ms >= 0 ? ms : 1000, ctx.signal);
      echo(ctx);
    },
  },
];
