import { parseAnalyticsBody, parseEnvelope } from '../collector';
import { sendJson, type Route, type RouteContext } from './route';

/** Where a sandbox build's analytics go: the service's track API below this path. */
export const analyticsCollectorPath = '/__collect/analytics';
/** The path part of a sandbox build's error-reporting DSN (before the project id). */
export const reportCollectorPath = '/__collect/sentry';

function receiveAnalytics(ctx: RouteContext): void {
  const endpoint = ctx.match?.[1] ?? 'track';
  let events;
  try {
    events = parseAnalyticsBody(ctx.body, endpoint);
  } catch {
    // The service answers 0 with a 400 for a batch it cannot read.
    ctx.res.writeHead(400, { 'content-type': 'application/json', 'content-length': 1 });
    ctx.res.end('0');
    return;
  }
  ctx.control.collector.addAnalytics(events);
  ctx.res.writeHead(200, { 'content-type': 'application/json', 'content-length': 1 });
  ctx.res.end('1');
}

function receiveEnvelope(ctx: RouteContext): void {
  let parsed;
  try {
    parsed = parseEnvelope(ctx.body);
  } catch (error) {
    sendJson(ctx.res, 400, { detail: `unreadable envelope: ${(error as Error).message}` });
    return;
  }
  ctx.control.collector.addReportItems(parsed.items);
  const eventId = (parsed.header as { event_id?: unknown }).event_id;
  sendJson(ctx.res, 200, typeof eventId === 'string' ? { id: eventId } : {});
}

/**
 * Collectors for a sandbox build's analytics (the service's "/track/", "/engage/" and
 * "/groups/" form posts) and error reports (envelopes of the DSN
 * "https://<key>@127.0.0.1:<port>/__collect/sentry/<project>"), so such a build sends nothing off
 * this machine. The control's "collected" gives what came.
 */
export const collectorRoutes: Route[] = [
  {
    method: 'POST',
    path: /^\/__collect\/analytics\/(track|engage|groups)\/?$/,
    handle: receiveAnalytics,
  },
  {
    method: 'POST',
    path: /^\/__collect\/sentry\/api\/\d+\/envelope\/?$/,
    handle: receiveEnvelope,
  },
];
