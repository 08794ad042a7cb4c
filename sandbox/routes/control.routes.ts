import { ScriptError, type ScriptEntry } from '../control';
import { makeJwt } from '../jwt';
import { sendJson, type Route, type RouteContext } from './route';

/** The JSON body of a control call, or null after answering 400. */
function jsonBody(ctx: RouteContext): unknown {
  try {
    return ctx.body.length === 0 ? {} : (JSON.parse(ctx.body.toString('utf8')) as unknown);
  } catch {
    sendJson(ctx.res, 400, { error: 'the body is not JSON' });
    return null;
  }
}

function withScriptErrors(ctx: RouteContext, work: () => unknown): void {
  try {
    sendJson(ctx.res, 200, work());
  } catch (error) {
    if (!(error instanceof ScriptError)) throw error;
    sendJson(ctx.res, 400, { error: error.message });
  }
}

/** Test control over HTTP; these calls are neither logged nor scriptable. */
export const controlRoutes: Route[] = [
  {
    // Body: one entry, a list of entries, or {"entries": [...]}.
    method: 'POST',
    path: '/__control/script',
    handle: (ctx) => {
      const body = jsonBody(ctx);
      if (body === null) return;
      const entries =
        typeof body === 'object' && !Array.isArray(body) && 'entries' in body
          ? (body as { entries: unknown }).entries
          : body;
      withScriptErrors(ctx, () => ({ ids: ctx.control.script(entries as ScriptEntry[]) }));
    },
  },
  {
    // Body: {"times": n}
    method: 'POST',
    path: '/__control/unauthorized',
    handle: (ctx) => {
      const body = jsonBody(ctx);
      if (body === null) return;
      const times = (body as { times?: unknown }).times ?? 1;
      withScriptErrors(ctx, () => ({ ids: [ctx.control.unauthorizedNext(times as number)] }));
    },
  },
  {
    // Body: {"accessTokenSeconds": n}: the lifetime of access tokens issued from now on.
    method: 'POST',
    path: '/__control/identity',
    handle: (ctx) => {
      const body = jsonBody(ctx);
      if (body === null) return;
      withScriptErrors(ctx, () => {
        ctx.control.setAccessTokenLifetime(
          (body as { accessTokenSeconds?: unknown }).accessTokenSeconds as number,
        );
        return { accessTokenSeconds: ctx.control.accessTokenLifetime };
      });
    },
  },
  {
    // Body: {"status": 200 | 302}: how "v2/session" answers from now on.
    method: 'POST',
    path: '/__control/session',
    handle: (ctx) => {
      const body = jsonBody(ctx);
      if (body === null) return;
      withScriptErrors(ctx, () => {
        ctx.control.answerSessionWith((body as { status?: unknown }).status as number);
        return { status: ctx.control.sessionStatus };
      });
    },
  },
  {
    method: 'POST',
    path: '/__control/reset',
    handle: (ctx) => {
      ctx.control.reset();
      // {"stores": true}: the routes' stores back to their seeds too.
      if (/"stores"\s*:\s*true/.test(ctx.body.toString('utf8'))) ctx.control.resetStores();
      sendJson(ctx.res, 200, { ok: true });
    },
  },
  {
    method: 'GET',
    path: '/__control/log',
    handle: (ctx) => sendJson(ctx.res, 200, ctx.control.log()),
  },
  {
    method: 'GET',
    path: '/__control/collected',
    handle: (ctx) => sendJson(ctx.res, 200, ctx.control.collector.log()),
  },
  {
    // ?exp=<epoch seconds>&sub=<subject>: a JWT-shaped access token, expired or not.
    method: 'GET',
    path: '/__control/token',
    handle: (ctx) => {
      const exp = Number(ctx.url.searchParams.get('exp'));
      if (!Number.isInteger(exp)) {
        sendJson(ctx.res, 400, { error: 'exp must be integer epoch seconds' });
        return;
      }
      const sub = ctx.url.searchParams.get('sub') ?? 'sandbox-user';
      sendJson(ctx.res, 200, { access_token: makeJwt({ exp, sub }) });
    },
  },
];
