/*
 * Runs a sandbox server and calls it over real HTTPS to check its web pages, test endpoints,
 * scripted faults, control calls and token route, and what its request log keeps. One server and
 * one client are made before the first test and shared, so a control reset runs before each test.
 * Faults are scripted either directly on `sandbox.control` or over HTTP through `client`, and a
 * later matching request meets them. Tests that close a server, or need its printed output, start
 * another of their own.
 */
import { promises as fs } from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';

import { SandboxClient, sandboxRequest } from './control_client';
import { decodeJwtPayload, makeJwt } from './jwt';
import { redactSecret } from './request_log';
import { startSandbox, type Sandbox } from './server';

let sandbox: Sandbox;
let client: SandboxClient;
/**
 * The parent of the served folder. The extra servers started in later tests use it as their
 * `webDir`, so it has to last until `afterAll`.
 */
let tmp: string;

beforeAll(async () => {
  // `mkdtemp` adds random characters to the prefix, so test runs at the same time do not share a
  // folder.
  tmp = await fs.mkdtemp(path.join(os.tmpdir(), 'sandbox-web-'));
  // One level below `tmp`, which leaves room for a file beside the export that a path with ".."
  // would point to.
  const web = path.join(tmp, 'web');
  await fs.mkdir(path.join(web, 'assets'), { recursive: true });
  await fs.writeFile(path.join(web, 'index.html'), '<!doctype html><div id="root"></div>');
  await fs.writeFile(path.join(web, 'app.js'), 'console.log(1);');
  await fs.writeFile(path.join(web, 'assets', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // Outside the export: must never be served.
  await fs.writeFile(path.join(tmp, 'secret.txt'), 'do not serve');
  // Port 0 lets the system pick a free port. The address is therefore known only once the server
  // has started, and the client has to be made after it.
  sandbox = await startSandbox({ port: 0, webDir: web, quiet: true });
  client = new SandboxClient(sandbox.origin, sandbox.ca);
});

// The server is closed before its folder is deleted, so it is not left running over files that are
// gone.
afterAll(async () => {
  await sandbox.close();
  await fs.rm(tmp, { recursive: true, force: true });
});

// Without this, a script entry left by one test could answer the next test's call to the same
// path, and the log's counts would run on. This direct reset leaves the routes' stores alone.
beforeEach(() => sandbox.control.reset());

describe('web export', () => {
  // The columns are target, request headers, status, content type and body. A path without a file
  // extension gets the index page, so the app's own routes open directly. A missing file with an
  // extension gives 404, unless the request accepts HTML, as "/user.page" does. Paths under "/api"
  // and "/oauth2" answer in JSON even when HTML is accepted. An undefined type means that the
  // header must be absent.
  it.each<[string, Record<string, string>, number, string | undefined, string | RegExp]>([
    ['/', {}, 200, 'text/html; charset=utf-8', /id="root"/],
    ['/app.js', {}, 200, 'text/javascript; charset=utf-8', 'console.log(1);'],
    ['/assets/logo.png', {}, 200, 'image/png', /PNG/],
    ['/login', {}, 200, 'text/html; charset=utf-8', /id="root"/],
    ['/dashboard/home/7?tab=1', {}, 200, 'text/html; charset=utf-8', /id="root"/],
    ['/favicon.ico', {}, 204, undefined, ''],
    ['/missing.js', {}, 404, 'text/plain; charset=utf-8', 'Not found'],
    ['/user.page', { accept: 'text/html,*/*' }, 200, 'text/html; charset=utf-8', /id="root"/],
    ['/%2e%2e/secret.txt', {}, 404, 'text/plain; charset=utf-8', 'Not found'],
    ['/..%2fsecret.txt', {}, 404, 'text/plain; charset=utf-8', 'Not found'],
    [
      '/api/v2/nothing',
      { accept: 'text/html' },
      404,
      'application/json; charset=utf-8',
      /not_found/,
    ],
    ['/oauth2/default/v1/nothing', {}, 404, 'application/json; charset=utf-8', /not_found/],
  ])('GET %s %j -> %i', async (target, headers, status, type, body) => {
    const res = await client.request(target, { headers });
    expect(res.status).toBe(status);
    expect(res.headers['content-type']).toBe(type);
    // A string has to equal the whole body, while a pattern needs to match only part of it.
    if (typeof body === 'string') expect(res.text).toBe(body);
    else expect(res.text).toMatch(body);
  });

  it('is reachable by the name localhost too (certificate SAN)', async () => {
    // The address is built by hand because the host name is the point: TLS checks it against the
    // names in the certificate, and the call would fail if "localhost" were not among them.
    const res = await sandboxRequest(`https://localhost:${sandbox.port}/`, { ca: sandbox.ca });
    expect(res.status).toBe(200);
  });

  it('refuses a client that does not trust the sandbox certificate', async () => {
    await expect(
      new Promise((resolve, reject) => {
        // No `ca` is passed, so Node checks the certificate against its default authorities.
        // `agent: false` opens a new connection, which forces a full check. If the handshake did
        // succeed, the promise would resolve and the test would fail.
        https.get(sandbox.url, { agent: false }, resolve).on('error', reject);
      }),
    ).rejects.toThrow(/self[- ]signed/i);
  });
});

describe('test endpoints', () => {
  it.each(['GET', 'HEAD'])('%s /__reachability answers 204', async (method) => {
    const res = await client.request('/__reachability', { method });
    expect(res.status).toBe(204);
    expect(res.text).toBe('');
  });

  it('echoes method, path and query', async () => {
    const res = await client.request('/api/__echo?a=1&b=two');
    expect(res.status).toBe(200);
    // `toEqual` also fails on extra fields, so the echo may hold just these four. Query values
    // come back as text: "1", not 1.
    expect(JSON.parse(res.text)).toEqual({
      ok: true,
      method: 'GET',
      path: '/api/__echo',
      query: { a: '1', b: 'two' },
    });
  });

  it('makes tokens with the asked expiry', async () => {
    const token = await client.token(1_000_000, 'u-1');
    // Comparing whole tokens works only while `makeJwt` gives the same text for the same claims; a
    // random or clock-based claim would break this.
    expect(token).toBe(makeJwt({ exp: 1_000_000, sub: 'u-1' }));
    expect(decodeJwtPayload(token)).toEqual({ sub: 'u-1', exp: 1_000_000 });
    const bad = await client.request('/__control/token?exp=soon');
    expect(bad.status).toBe(400);
  });
});

describe('faults', () => {
  it('delays the head', async () => {
    sandbox.control.script({ path: '/api/__echo', headDelayMs: 400, status: 200, json: { a: 1 } });
    const res = await client.request('/api/__echo');
    // 10 ms below the scripted 400, to allow for the rounding of timers and clocks.
    expect(res.headAfterMs).toBeGreaterThanOrEqual(390);
    expect(JSON.parse(res.text)).toEqual({ a: 1 });
  });

  it('delays the head and then lets the normal route answer, with extra headers', async () => {
    // With no status, body or fault, the entry does not answer by itself: it delays the request
    // and adds its header to the normal route's reply.
    await client.script({
      path: '/api/__echo',
      headDelayMs: 300,
      headers: { 'X-Request-Id': 'r1' },
    });
    const res = await client.request('/api/__echo?x=1');
    expect(res.headAfterMs).toBeGreaterThanOrEqual(290);
    // Node gives received header names in lower case, whatever case they were scripted in.
    expect(res.headers['x-request-id']).toBe('r1');
    expect(JSON.parse(res.text)).toMatchObject({ ok: true, query: { x: '1' } });
  });

  it('sends the head at once and the body after the delay', async () => {
    sandbox.control.script({ path: '/api/a', bodyDelayMs: 500, status: 201, json: { done: true } });
    const res = await client.request('/api/a');
    expect(res.status).toBe(201);
    // Looser than the scripted 500 ms: if the head is noticed late, the measured gap to the body
    // shrinks.
    expect(res.bodyAfterMs - res.headAfterMs).toBeGreaterThanOrEqual(400);
    expect(JSON.parse(res.text)).toEqual({ done: true });
  });

  it('answers with the scripted status, body and headers', async () => {
    sandbox.control.script({
      method: 'POST',
      path: '/api/v2/session',
      status: 422,
      body: 'plain words',
      headers: { 'X-Csrf-Token': 'c', 'Content-Type': 'text/html' },
    });
    const res = await client.request('/api/v2/session', { method: 'POST', body: '{}' });
    expect(res.status).toBe(422);
    expect(res.text).toBe('plain words');
    expect(res.headers['x-csrf-token']).toBe('c');
    expect(res.headers['content-type']).toBe('text/html');
  });

  it('sends malformed JSON under a JSON content type', async () => {
    sandbox.control.script({ path: '/api/a', fault: 'malformed-json' });
    const res = await client.request('/api/a');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toContain('application/json');
    // The parse is wrapped in a function so that the matcher can catch what it throws.
    expect(() => JSON.parse(res.text) as unknown).toThrow(SyntaxError);
  });

  it('truncates the body: promises more bytes than it sends, then closes', async () => {
    // This is compact JSON of 151 bytes: 10 for the opening, 90 digits, 49 commas and 2 closing
    // brackets. The test therefore expects 151 bytes declared and 75 received, half rounded down.
    const body = JSON.stringify({ items: Array.from({ length: 50 }, (_, i) => i) });
    sandbox.control.script({ path: '/api/a', fault: 'truncated-body', json: JSON.parse(body) });
    // Uses `https` directly so that the bytes can be counted up to the break. The promise settles
    // only on an error: one on the response brings the real numbers, and one before any response
    // brings -1, which fails the checks below.
    const seen = await new Promise<{ declared: number; received: number; error: string }>(
      (resolve) => {
        https
          .get(`${sandbox.origin}/api/a`, { ca: sandbox.ca, agent: false }, (res) => {
            let received = 0;
            // Besides counting, this listener makes the response flow; an unread response would
            // not run on to its break.
            res.on('data', (chunk: Buffer) => (received += chunk.length));
            res.on('error', (error) =>
              resolve({
                declared: Number(res.headers['content-length']),
                received,
                error: error.message,
              }),
            );
          })
          .on('error', (error) => resolve({ declared: -1, received: -1, error: error.message }));
      },
    );
    expect(seen.declared).toBe(Buffer.byteLength(body));
    expect(seen.received).toBe(Math.floor(Buffer.byteLength(body) / 2));
    expect(seen.error).toMatch(/aborted/);
    // A normal call afterwards shows that the cut connection did not take the server down.
    await expect(client.request('/api/__echo')).resolves.toMatchObject({ status: 200 });
  });

  it('drops the connection without answering', async () => {
    await client.script({ method: 'GET', path: '/api/a', fault: 'drop-connection', times: 1 });
    // Either wording may appear, depending on how the client notices the closed socket.
    await expect(client.request('/api/a')).rejects.toThrow(/socket hang up|ECONNRESET/);
    // The single use is spent, so this call reaches the normal routes, which have nothing at this
    // path.
    expect((await client.request('/api/a')).status).toBe(404);
  });

  it('expires an N-times entry; the log tells which calls it answered', async () => {
    const [id] = await client.script({ pathPrefix: '/api/__echo', times: 2, status: 503 });
    const statuses: number[] = [];
    // One call at a time, so that the order of the statuses and of the log entries is certain.
    for (let i = 0; i < 3; i += 1) statuses.push((await client.request('/api/__echo')).status);
    expect(statuses).toEqual([503, 503, 200]);
    const log = await client.log();
    // The third request has no `scriptId` because the normal route answered it. The spent entry
    // has also left the list of scripts.
    expect(log.requests.map((r) => r.scriptId)).toEqual([id, id, undefined]);
    expect(log.scripts).toEqual([]);
  });

  it('gives 401 for the next N back-end calls whatever the path', async () => {
    await client.unauthorizedNext(2);
    // This path is not a back-end call: it keeps its 204 and uses up neither of the two refusals.
    // The next two calls take them, and the fourth request is normal again.
    expect((await client.request('/__reachability')).status).toBe(204);
    expect((await client.request('/api/__echo')).status).toBe(401);
    expect((await client.request('/kvo/v1/anything', { method: 'PATCH' })).status).toBe(401);
    expect((await client.request('/api/__echo')).status).toBe(200);
  });

  it('lets close() finish while an answer is still being delayed', async () => {
    // A server of its own, because closing the shared one would break the tests that follow.
    const other = await startSandbox({ port: 0, webDir: tmp, quiet: true });
    other.control.script({ path: '/api/a', headDelayMs: 60_000, status: 200 });
    const pending = sandboxRequest(`${other.origin}/api/a`, { ca: other.ca });
    // Watched from the start: the request may fail before close() has resolved.
    const failed = expect(pending).rejects.toThrow();
    // Gives the request time to arrive, so that `close()` meets an answer already waiting and not
    // a connection still being made.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const started = Date.now();
    await other.close();
    // The scripted delay is 60 seconds, so finishing within one second shows that `close()` does
    // not wait for it.
    expect(Date.now() - started).toBeLessThan(1000);
    await failed;
  });
});

describe('control over HTTP', () => {
  it('rejects a bad entry with the reason and keeps none of the batch', async () => {
    // Posted by hand, so that the status and the error text can be read. The first entry is valid
    // and the second is not; the empty list at the end shows that the valid one was not kept
    // either.
    const res = await client.request('/__control/script', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify([
        { path: '/a', status: 500 },
        { path: '/b', fault: 'boom' },
      ]),
    });
    expect(res.status).toBe(400);
    expect(JSON.parse(res.text)).toEqual({
      error: '"fault" must be one of malformed-json, truncated-body, drop-connection',
    });
    expect((await client.log()).scripts).toEqual([]);
  });

  it("puts the routes' stores back to their seeds on the client's reset only", async () => {
    let cleared = 0;
    sandbox.control.onResetStores('test store', () => {
      cleared += 1;
    });
    // A reset called in the process leaves the stores alone, which is why the one in `beforeEach`
    // does not reseed them.
    sandbox.control.reset();
    expect(cleared).toBe(0);
    await client.reset();
    expect(cleared).toBe(1);
    // A module registers once, however often its store was made again.
    sandbox.control.onResetStores('test store', () => {
      // Adds 10 where the first callback added 1, so the total tells which one ran: 11 means that
      // the new callback replaced the old, while 12 would mean that both ran.
      cleared += 10;
    });
    await client.reset();
    expect(cleared).toBe(11);
  });

  it('keeps its own calls out of the log and clears everything on reset', async () => {
    await client.script({ path: '/api/a', status: 500 });
    await client.request('/api/__echo');
    await client.request('/api/__echo');
    // Numbering starts at 1 with the first echo call, so neither the script call before it nor the
    // log call itself takes a number.
    expect((await client.log()).requests.map((r) => [r.seq, r.path])).toEqual([
      [1, '/api/__echo'],
      [2, '/api/__echo'],
    ]);
    await client.reset();
    expect(await client.log()).toEqual({
      requests: [],
      grantCounts: {},
      refreshGrantCount: 0,
      scripts: [],
    });
  });
});

describe('token endpoint', () => {
  const tokenPath = '/oauth2/aus1dev0quillbrook01/v1/token';
  // `URLSearchParams` does the form encoding, so the fields can be given as plain text.
  const form = (fields: Record<string, string>) => ({
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  // A complete form whose token was not issued by the sandbox: the route accepts its shape but
  // refuses it with "invalid_grant". The other cases vary these fields.
  const refresh = {
    grant_type: 'refresh_token',
    refresh_token: 'rt-0',
    client_id: '0oa1dev2quillbrook3x',
  };

  // Grants are counted by the type asked for, not by success. The scripted refusal and the normal
  // route's refusal make 2 for "refresh_token", and the last call makes 1 for "password".
  it('counts refresh grants, scripted ones included', async () => {
    sandbox.control.script({
      path: tokenPath,
      times: 1,
      status: 400,
      json: { error: 'invalid_grant', error_description: 'The refresh token is invalid.' },
    });
    const scripted = await client.request(tokenPath, form(refresh));
    expect(scripted.status).toBe(400);
    expect(JSON.parse(scripted.text)).toEqual({
      error: 'invalid_grant',
      error_description: 'The refresh token is invalid.',
    });
    await client.request(tokenPath, form(refresh));
    await client.request(tokenPath, form({ ...refresh, grant_type: 'password' }));
    const log = await client.log();
    expect(log.refreshGrantCount).toBe(2);
    expect(log.grantCounts).toEqual({ refresh_token: 2, password: 1 });
    expect(sandbox.control.refreshGrantCount).toBe(2);
  });

  // In the row without a client id the error is "invalid_request" and not "invalid_grant", so the
  // missing field is reported before the token is judged.
  it.each<[string, Record<string, string>, string]>([
    ['an unknown refresh token', refresh, 'invalid_grant'],
    ['no refresh token', { ...refresh, refresh_token: '' }, 'invalid_request'],
    ['no client id', { grant_type: 'refresh_token', refresh_token: 'x' }, 'invalid_request'],
    ['another grant', { ...refresh, grant_type: 'client_credentials' }, 'unsupported_grant_type'],
  ])('refuses %s with 400', async (_name, fields, error) => {
    const res = await client.request(tokenPath, form(fields));
    expect(res.status).toBe(400);
    expect(JSON.parse(res.text)).toMatchObject({ error });
  });

  it('refuses a JSON body', async () => {
    // The same fields sent as a form give "invalid_grant"; here the content type alone changes the
    // error to "invalid_request".
    const res = await client.request(tokenPath, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(refresh),
    });
    expect(res.status).toBe(400);
    expect(JSON.parse(res.text)).toMatchObject({ error: 'invalid_request' });
  });
});

describe('log redaction', () => {
  it('never keeps or prints a token, cookie or secret form field', async () => {
    const access = makeJwt({ exp: 2_000_000_000, sub: 'secret-subject' });
    const lines: string[] = [];
    // Set before the server starts, so that whatever it prints from then on is collected in
    // `lines` and kept off the test output.
    const spy = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      lines.push(args.join(' '));
    });
    // `quiet: false` makes this server print its request lines, which the shared one does not do.
    const loud = await startSandbox({ port: 0, webDir: tmp, quiet: false });
    try {
      const loudClient = new SandboxClient(loud.origin, loud.ca);
      // The three requests carry their values in different places: a query field with two headers,
      // a nested JSON field, and a form field. Each place needs its own redaction.
      await loudClient.request('/api/__echo?access_token=query-secret&page=2', {
        headers: { authorization: `Bearer ${access}`, cookie: '_quillbrook_session=cookie-secret' },
      });
      await loudClient.request('/api/v2/session', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ data: { type: 'session', attributes: { access_token: access } } }),
      });
      await loudClient.request('/oauth2/aus1dev0quillbrook01/v1/token', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'grant_type=refresh_token&refresh_token=refresh-secret&client_id=app',
      });
      const log = await loudClient.log();
      // Kept log and printed lines are joined, so one search covers both.
      const everything = JSON.stringify(log) + lines.join('\n');
      for (const secret of [access, 'query-secret', 'cookie-secret', 'refresh-secret']) {
        expect(everything).not.toContain(secret);
      }
      // The requests were awaited one after another, so the log holds them in this order.
      const [echo, session, token] = log.requests;
      // `redactSecret` must give the same result each time for the same input, since the test
      // works out the expected text with it. The "Bearer" word stays readable, as do harmless
      // fields such as `page` and `grant_type`.
      expect(echo?.headers.authorization).toBe(`Bearer ${redactSecret(access)}`);
      expect(echo?.query).toEqual({ access_token: redactSecret('query-secret'), page: '2' });
      expect(session?.body).toEqual({
        data: { type: 'session', attributes: { access_token: redactSecret(access) } },
      });
      expect(token?.body).toEqual({
        grant_type: 'refresh_token',
        refresh_token: redactSecret('refresh-secret'),
        client_id: 'app',
      });
      // The printed line holds the path without its query.
      expect(lines).toContain('sandbox GET /api/__echo -> 200');
    } finally {
      // In `finally`, so that a failed check does not leave `console.log` replaced or the server
      // open. The spy goes first: the console is then restored even if `close()` fails.
      spy.mockRestore();
      await loud.close();
    }
  });
});
