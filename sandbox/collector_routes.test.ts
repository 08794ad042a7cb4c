/*
 * Posts analytics and error-report bodies over HTTPS to a running sandbox and checks both the
 * answers and what the collector then holds. One server and one trusting client serve all the
 * tests, and a reset before each test empties the collector. Most checks read the collector
 * directly through the in-process control; one goes through the control's HTTP route, and one
 * calls the envelope parser without the server.
 */
import { fetchTrusting, type TrustingFetch } from '../src/platform/http/node_ca_fetch';
import { parseEnvelope } from './collector';
import { startSandbox, type Sandbox } from './server';

let sandbox: Sandbox;
let trusting: TrustingFetch;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so requests must be built from
  // sandbox.origin.
  sandbox = await startSandbox({ port: 0, quiet: true });
  trusting = await fetchTrusting(sandbox.ca);
});

afterAll(async () => {
  await trusting.close();
  await sandbox.close();
});

beforeEach(() => sandbox.control.reset());

/**
 * Encoding the JSON keeps characters such as & and + inside it from being read as form syntax.
 */
function postForm(path: string, data: unknown): Promise<Response> {
  return trusting.fetch(`${sandbox.origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `data=${encodeURIComponent(JSON.stringify(data))}`,
  });
}

describe('analytics collector', () => {
  it('takes a batch as the service does (answer 1) and keeps its events in order', async () => {
    const res = await postForm('/__collect/analytics/track/?ip=1', [
      { event: 'App - Launched', properties: { token: 't', distinct_id: '$device:1' } },
      { event: 'Login View - Loaded', properties: { token: 't', distinct_id: '$device:1' } },
    ]);
    expect([res.status, await res.text()]).toEqual([200, '1']);
    const engage = await postForm('/__collect/analytics/engage/', [{ $distinct_id: '1001' }]);
    expect(engage.status).toBe(200);

    const { analytics } = sandbox.control.collector.log();
    expect(analytics.map((e) => [e.endpoint, e.event])).toEqual([
      ['track', 'App - Launched'],
      ['track', 'Login View - Loaded'],
      ['engage', undefined],
    ]);
    // This item has neither an event name nor a properties object, so parseAnalyticsBody keeps its
    // remaining fields as the properties.
    expect(analytics[2]!.properties).toEqual({ $distinct_id: '1001' });
  });

  // The two rows fail at different steps: the first has no data field to find, while the second
  // decodes to {nope and fails in JSON.parse.
  it.each([
    ['no data field', 'x=1'],
    ['data that is not JSON', 'data=%7Bnope'],
  ])('refuses a body with %s with 400 and 0, keeping nothing', async (_name, body) => {
    const res = await trusting.fetch(`${sandbox.origin}/__collect/analytics/track/`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body,
    });
    expect([res.status, await res.text()]).toEqual([400, '0']);
    expect(sandbox.control.collector.log().analytics).toEqual([]);
  });

  it('is emptied by a reset, and readable over the control', async () => {
    await postForm('/__collect/analytics/track/', [{ event: 'A', properties: {} }]);
    const viaHttp = await trusting.fetch(`${sandbox.origin}/__control/collected`, {});
    expect(((await viaHttp.json()) as { analytics: unknown[] }).analytics).toHaveLength(1);
    sandbox.control.reset();
    expect(sandbox.control.collector.log().analytics).toEqual([]);
  });
});

describe('error-report collector', () => {
  const header = JSON.stringify({ event_id: 'e1', dsn: 'https://k@127.0.0.1/__collect/sentry/1' });
  const event = JSON.stringify({
    event_id: 'e1',
    level: 'error',
    exception: { values: [{ type: 'Error', value: 'Unable to login' }] },
    user: { id: '1001' },
    tags: { role: 'agent' },
  });

  it('keeps the reports of an envelope and answers with the event id', async () => {
    // Neither item header gives a length, so each payload ends at the next newline, and the last
    // one at the end of the body.
    const body = [header, '{"type":"event"}', event, '{"type":"session"}', '{"status":"ok"}'].join(
      '\n',
    );
    const res = await trusting.fetch(
      `${sandbox.origin}/__collect/sentry/api/4500001/envelope/?sentry_key=k&sentry_version=7`,
      { method: 'POST', headers: { 'content-type': 'text/plain;charset=UTF-8' }, body },
    );
    expect([res.status, await res.json()]).toEqual([200, { id: 'e1' }]);
    const log = sandbox.control.collector.log();
    // Both items are kept, but only those of type "event" are summarised as error reports.
    expect(log.reportItems.map((i) => i.type)).toEqual(['event', 'session']);
    expect(log.errorReports).toEqual([
      {
        eventId: 'e1',
        exceptions: ['Error: Unable to login'],
        level: 'error',
        user: { id: '1001' },
        tags: { role: 'agent' },
      },
    ]);
  });

  it('reads an item by its length even when its payload holds newlines', () => {
    // The payload is 8 + 1 + 8 = 17 bytes. The parser takes those 17 and steps over the separating
    // newline; without the length it would stop after "line one" and fail on "line two" as an item
    // header.
    const payload = 'line one\nline two';
    const body = Buffer.from(
      [
        header,
        JSON.stringify({ type: 'attachment', length: Buffer.byteLength(payload) }),
        payload,
        '{"type":"event"}',
        event,
      ].join('\n'),
    );
    // Plain text is not JSON, so the attachment's payload becomes null while its type is kept.
    expect(parseEnvelope(body).items.map((i) => [i.type, i.payload === null])).toEqual([
      ['attachment', true],
      ['event', false],
    ]);
  });

  it('refuses an envelope without a header with 400', async () => {
    const res = await trusting.fetch(`${sandbox.origin}/__collect/sentry/api/1/envelope/`, {
      method: 'POST',
      body: 'not an envelope',
    });
    expect(res.status).toBe(400);
    // The first line is not JSON, so parsing throws before it reaches an item.
    expect(sandbox.control.collector.log().reportItems).toEqual([]);
  });
});
