/*
 * Drives QBHttpRequester through real connections to a local sandbox server and judges it by what
 * that server received. The harness holds the sandbox, the HTTP client and the token manager for
 * the whole run, while scripted answers, recorded events and the error reporting fake are renewed
 * before each test. A test usually scripts an answer, executes a request, then reads the sandbox's
 * request log and refresh count. Two groups start a second sandbox to play a foreign origin, so
 * that the bearer token can be looked for on both sides of a redirect.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startSandbox, type Sandbox } from '../../../../sandbox/server';
import { FakeErrorReportingSdk } from '../../../platform/error_reporting/error_reporting.fake';
import { FetchHttpClient, HandshakeException } from '../../../platform/http/http';
import { FakeLocalFiles } from '../../../platform/http/local_files.fake';
import { QBSentry } from '../../apm/qb_sentry';
import { UnAuthorisedException } from '../api_exception';
import { NoInternetException, TimeoutExceptions } from '../qb_exception';
import { Parse } from './parsers';
import { QBHttpRequester } from './qb_http_requester';
import {
  craftedUrls,
  jwtValidFor,
  startHarness,
  tokenDigest,
  type Harness,
} from '../../../../test_support/sandbox_harness';

// Jest hoists these calls above the imports, so the replacements are in place before the requester
// and its dependencies load.
jest.mock('expo-secure-store', () => ({}));
jest.mock('../../../platform/error_reporting/error_reporting', () => ({
  createErrorReportingSdk: jest.fn(),
}));

let h: Harness;
let sdk: FakeErrorReportingSdk;
const sessionEvents: unknown[] = [];
const logs: string[] = [];

function requester(options: { headTimeoutMs?: number; client?: FetchHttpClient } = {}) {
  return new QBHttpRequester(
    options.client ?? h.client,
    { add: (event) => sessionEvents.push(event) },
    h.tokenManager,
    {
      apiBaseUrl: () => h.sandbox.url,
      log: (message) => logs.push(message),
      ...(options.headTimeoutMs === undefined ? {} : { headTimeoutMs: options.headTimeoutMs }),
    },
  );
}

/**
 * Keeps the requests under /api/, which leaves the token refresh out of the counts: 50 requests
 * with one refresh give 50 here.
 */
const backEndCalls = () =>
  h.sandbox.control.log().requests.filter((r) => r.path.startsWith('/api/'));

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h.close();
  QBSentry.useSdk(undefined);
});
// The asserted counts are per test, so the sandbox is reset before the sign-in. The two arrays are
// emptied in place because the requesters' callbacks push into these same objects. The default
// token is good for an hour, so a refresh happens only where a test provokes it.
beforeEach(async () => {
  h.sandbox.control.reset();
  sessionEvents.length = 0;
  logs.length = 0;
  sdk = new FakeErrorReportingSdk();
  QBSentry.useSdk(sdk);
  await h.signIn(jwtValidFor(3600));
});

describe('token refresh over the wire', () => {
  it('50 requests started together with an expired token cause exactly one refresh', async () => {
    // The token ran out a minute ago, so every request finds it expired before sending and needs
    // the refresh that the others need too.
    await h.signIn(jwtValidFor(-60));
    const stack = requester();
    // Array.from starts all 50 calls before the first answer is awaited; started one by one, the
    // later calls would find a fresh token and prove nothing about sharing.
    const responses = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        stack.execute(stack.get(`${h.sandbox.url}api/__echo?i=${i}`), [200]),
      ),
    );
    expect(responses.map((r) => r.statusCode)).toEqual(Array(50).fill(200));
    expect(h.sandbox.control.refreshGrantCount).toBe(1);
    const authorizations = new Set(backEndCalls().map((r) => r.headers.authorization));
    expect(backEndCalls()).toHaveLength(50);
    // All 50 carry the one refreshed token (the log shows digests, never tokens).
    expect(authorizations.size).toBe(1);
    expect([...authorizations][0]).toMatch(/^Bearer <redacted:/);
    expect(h.tokenManager.isTokenValid(h.tokenManager.getAccessToken())).toBe(true);
  });

  it('answers a 401 with one refresh and one resend', async () => {
    // The token itself still has an hour to run, so the refresh below can come only from the 401
    // and not from the expiry check before the send.
    h.sandbox.control.unauthorizedNext(1);
    const stack = requester();
    const before = h.tokenManager.getAccessToken();
    const response = await stack.execute(stack.post(`${h.sandbox.url}api/__echo`, { n: 1 }), [200]);
    // The echo answers with what it received, which shows that the resend carried the same method
    // and JSON body as the first attempt.
    expect(JSON.parse(response.body)).toMatchObject({ method: 'POST', body: '{"n":1}' });
    expect(h.sandbox.control.refreshGrantCount).toBe(1);
    const [sent, resent] = backEndCalls();
    expect(backEndCalls()).toHaveLength(2);
    expect(resent?.headers.authorization).not.toBe(sent?.headers.authorization);
    expect(h.tokenManager.getAccessToken()).not.toBe(before);
  });

  it('passes a second 401 on to the caller', async () => {
    // The original request uses up the first 401 and its resend the second. One refresh and two
    // calls then show that the retry does not loop.
    h.sandbox.control.unauthorizedNext(2);
    const stack = requester();
    const failure = await stack
      .executeAndParse(Parse.order, stack.get(`${h.sandbox.url}api/__echo`), [200])
      .catch((e) => e);
    expect(failure).toBeInstanceOf(UnAuthorisedException);
    expect(h.sandbox.control.refreshGrantCount).toBe(1);
    expect(backEndCalls()).toHaveLength(2);
    // The first 401 by execute, the second by executeAndParse.
    expect(sdk.exceptions.map((e) => e.exception)).toEqual([
      expect.any(UnAuthorisedException),
      failure,
    ]);
  });
});

describe('a 401 for a token already replaced', () => {
  it('ten such 401s arriving one after another cost one refresh', async () => {
    // By its own expiry this token is valid, so it is sent without a refresh; the sandbox refuses
    // it by its digest instead.
    const stale = jwtValidFor(3600);
    await h.signIn(stale);
    const stack = requester();
    // The sandbox turns the stale token away, answering each request 80 ms after the one before.
    const url = (i: number) =>
      `${h.sandbox.url}api/__probe/deny_token?digest=${tokenDigest(stale)}&ms=${i * 80}&i=${i}`;
    // The answers come at 0, 80, up to 720 ms. The first 401 brings the refresh; a later one finds
    // that the current token is no longer the one it was sent with, and just resends.
    const responses = await Promise.all(
      Array.from({ length: 10 }, (_, i) => stack.execute(stack.get(url(i)), [200])),
    );
    expect(responses.map((r) => r.statusCode)).toEqual(Array(10).fill(200));
    expect(h.sandbox.control.refreshGrantCount).toBe(1);
    const calls = backEndCalls();
    // Ten refused sends and ten resends make 20; the digest counts below check that the split is
    // exactly that.
    expect(calls).toHaveLength(20);
    const current = `Bearer ${tokenDigest(h.tokenManager.getAccessToken() ?? '')}`;
    // Turns a logged "Bearer <redacted:abc>" into "Bearer abc", the form in which the expected
    // values are built from tokenDigest.
    const digests = calls.map((r) => r.headers.authorization?.replace(/<redacted:(\w+)>/, '$1'));
    expect(digests.filter((d) => d === `Bearer ${tokenDigest(stale)}`)).toHaveLength(10);
    expect(digests.filter((d) => d === current)).toHaveLength(10);
  });
});

describe('crafted URLs and the bearer token', () => {
  let other: Sandbox;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so this server differs from the harness sandbox in
    // its origin.
    other = await startSandbox({ port: 0, quiet: true });
  });
  afterAll(() => other.close());
  beforeEach(() => other.control.reset());

  it('never sends it to another host named by a crafted URL', async () => {
    const { direct } = craftedUrls(h.sandbox.origin, other.origin);
    const stack = requester();
    // The empty list accepts any status, so an error answer does not end the loop. Awaiting each
    // call in turn keeps the order of the n values predictable.
    for (const url of direct) await stack.execute(stack.get(url), []);
    const reached = other.control.log().requests;
    expect(reached.map((r) => r.query.n)).toEqual(['1', '2', '3', '4', '5']);
    expect(reached.map((r) => r.headers.authorization)).toEqual(direct.map(() => undefined));
    expect(backEndCalls()).toEqual([]);
  });

  it('never lets a crafted redirect Location carry it to another host', async () => {
    const { locations } = craftedUrls(h.sandbox.origin, other.origin);
    const stack = requester();
    for (const location of locations) {
      // The location may hold characters such as ? and &, which would otherwise be read as part of
      // the probe's own query.
      const to = encodeURIComponent(location);
      await stack.execute(stack.get(`${h.sandbox.url}api/__probe/redirect?to=${to}`), []);
    }
    const reached = other.control.log().requests;
    expect(reached.map((r) => r.query.n)).toEqual(['6', '7', '8', '9']);
    expect(reached.map((r) => r.headers.authorization)).toEqual(locations.map(() => undefined));
    const sent = backEndCalls().map((r) => r.headers.authorization);
    // The first hop goes to the API itself and must carry the token; without this check a
    // requester that sends no token at all would pass.
    expect(sent).toEqual(locations.map(() => expect.stringMatching(/^Bearer <redacted:/)));
  });
});

describe('limits and lost connections', () => {
  it('fails with TimeoutExceptions when the head takes longer than the limit', async () => {
    // The bound of 1,500 ms lies between the 300 ms limit and the 2,000 ms delay, so passing means
    // that the limit ended the call and not the server.
    h.sandbox.control.script({ path: '/api/__echo', headDelayMs: 2_000, times: 1 });
    const stack = requester({ headTimeoutMs: 300 });
    const started = Date.now();
    await expect(
      stack.execute(stack.get(`${h.sandbox.url}api/__echo`), [200]),
    ).rejects.toBeInstanceOf(TimeoutExceptions);
    expect(Date.now() - started).toBeLessThan(1_500);
  });

  it('fails with TimeoutExceptions when the body stalls after a head that came in time', async () => {
    // The body is held back rather than the head. The limit set through headTimeoutMs has to cover
    // reading the body as well, or the call would last the full 5 seconds.
    h.sandbox.control.script({
      path: '/api/__echo',
      bodyDelayMs: 5_000,
      json: { late: true },
      times: 1,
    });
    const stack = requester({ headTimeoutMs: 500 });
    const started = Date.now();
    await expect(
      stack.execute(stack.get(`${h.sandbox.url}api/__echo`), [200]),
    ).rejects.toBeInstanceOf(TimeoutExceptions);
    expect(Date.now() - started).toBeLessThan(4_000);
  });

  it.each([['drop-connection'], ['truncated-body']] as const)(
    'turns a lost connection (%s) into NoInternetException, unreported',
    async (fault) => {
      h.sandbox.control.script({ path: '/api/__echo', fault, times: 1 });
      const stack = requester();
      await expect(
        stack.execute(stack.get(`${h.sandbox.url}api/__echo`), [200]),
      ).rejects.toBeInstanceOf(NoInternetException);
      // Being offline is an ordinary condition, so execute converts the failure but leaves it out
      // of error reporting.
      expect(sdk.exceptions).toEqual([]);
    },
  );

  it('refuses a server whose certificate is not trusted, and reports it', async () => {
    // A client built without the harness's setup does not accept the sandbox's certificate. Unlike
    // a lost connection, this failure keeps its own type and is reported.
    const stack = requester({ client: new FetchHttpClient() });
    const failure = await stack
      .execute(stack.get(`${h.sandbox.url}api/__echo`), [200])
      .catch((e) => e);
    expect(failure).toBeInstanceOf(HandshakeException);
    expect(sdk.exceptions.map((e) => e.exception)).toEqual([failure]);
  });
});

describe('redirects', () => {
  let storage: Sandbox;
  beforeAll(async () => {
    storage = await startSandbox({ port: 0, quiet: true });
  });
  afterAll(() => storage.close());
  beforeEach(() => storage.control.reset());

  it('never carries the bearer token to another origin', async () => {
    h.sandbox.control.script({
      path: '/api/v2/documents/7',
      status: 302,
      headers: { location: `${storage.url}api/__echo?file=7` },
      times: 1,
    });
    const stack = requester();
    const response = await stack.execute(stack.get(`${h.sandbox.url}api/v2/documents/7`), [200]);
    // The final URL and the redirected flag show that the redirect was really followed, so the
    // missing header at the second server is not due to a missing request.
    expect(response.streamedResponse).toMatchObject({
      redirected: true,
      url: `${storage.url}api/__echo?file=7`,
    });
    expect(backEndCalls()[0]?.headers.authorization).toMatch(/^Bearer /);
    const [atStorage] = storage.control.log().requests;
    expect(atStorage?.query).toEqual({ file: '7' });
    expect(atStorage?.headers.authorization).toBeUndefined();
  });

  it('keeps it on a redirect within the origin', async () => {
    // A relative location resolves against the API's own origin, which is why the header may stay
    // on the second hop.
    h.sandbox.control.script({
      path: '/api/old',
      status: 301,
      headers: { location: '/api/__echo' },
      times: 1,
    });
    const stack = requester();
    await stack.execute(stack.get(`${h.sandbox.url}api/old`), [200]);
    const [first, second] = backEndCalls();
    expect(second?.path).toBe('/api/__echo');
    expect(second?.headers.authorization).toBe(first?.headers.authorization);
  });

  it('does not follow a redirect answered to a POST: the caller gets the 302', async () => {
    h.sandbox.control.script({
      path: '/api/v2/session',
      status: 302,
      headers: { location: `${storage.url}elsewhere` },
      times: 1,
    });
    const stack = requester();
    // The 302 has to be in the accepted list, since execute would otherwise fail with APIException
    // before the caller could read the location.
    const response = await stack.execute(
      stack.post(`${h.sandbox.url}api/v2/session`, {}),
      [200, 302],
    );
    expect([response.statusCode, response.headers.location]).toEqual([
      302,
      `${storage.url}elsewhere`,
    ]);
    expect(storage.control.log().requests).toEqual([]);
  });
});

describe('multipart', () => {
  it('sends the file and re-sends it after a 401', async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'qb-http-'));
    const file = path.join(dir, 'passport.jpg');
    await writeFile(file, 'JPEGDATA');
    try {
      // The fake supplies the length, 8, which must match the 8 bytes of JPEGDATA in the real
      // file, because the client reads the content from disk.
      const stack = new QBHttpRequester(h.client, { add: () => undefined }, h.tokenManager, {
        apiBaseUrl: () => h.sandbox.url,
        localFiles: new FakeLocalFiles({ [file]: 8 }),
        log: () => undefined,
      });
      // The 401 makes the requester rebuild the request, so the file is needed a second time; the
      // echoed body checked below is that of the resend.
      h.sandbox.control.unauthorizedNext(1);
      const request = await stack.extendedMultipartPost(`${h.sandbox.url}api/__echo`, file);
      const response = await stack.execute(request, [200]);
      const echoed = JSON.parse(response.body) as { body: string };
      expect(echoed.body).toContain('name="passport"; filename="passport.jpg"');
      expect(echoed.body).toContain('JPEGDATA');
      expect(backEndCalls().map((r) => r.headers['content-type'])).toEqual([
        expect.stringMatching(/^multipart\/form-data; boundary=/),
        expect.stringMatching(/^multipart\/form-data; boundary=/),
      ]);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
