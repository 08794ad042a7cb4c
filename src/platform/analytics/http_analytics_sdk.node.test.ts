/*
 * Tests the browser's analytics client against a fake server, an in-memory store and a fake clock,
 * so that minutes of waiting take no real time. Events are tracked, the clock is moved, and the
 * recorded requests are compared by content and by the moment they were made. The first group
 * covers batching, waits between retries and timeouts; the second covers identity, timers, storage
 * and opting out. Clients are made through makeSdk so that the cleanup can close them and check
 * that no timer is left.
 */
import {
  HttpAnalyticsSdk,
  type HttpAnalyticsOptions,
  type KeyValueStore,
} from './http_analytics_sdk';

interface SentEvent {
  event: string;
  properties: Record<string, unknown>;
}

interface Call {
  url: string;
  at: number;
  events: SentEvent[];
}

class MemoryStore implements KeyValueStore {
  /**
   * Public so the contents outlive a client: passing the same store to a second one imitates a
   * page reload.
   */
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

/** A server whose answers the test sets; every request is recorded with the fake clock's time. */
function fakeServer() {
  const calls: Call[] = [];
  let answer: (call: Call) => Promise<number> = async () => 200;
  const fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    const body = String(init?.body ?? '');
    // The body is "data=" followed by URL-encoded JSON, so the prefix comes off before decoding.
    const data = decodeURIComponent(body.replace(/^data=/, ''));
    const call = { url: String(url), at: Date.now(), events: JSON.parse(data) as SentEvent[] };
    // Recorded before the answer is awaited, so requests that fail or hang are counted too.
    calls.push(call);
    // Like a real fetch: an abort ends the wait.
    const aborted = new Promise<never>((_, reject) => {
      init?.signal?.addEventListener('abort', () =>
        reject(new DOMException('aborted', 'AbortError')),
      );
    });
    // An answer that never settles can end through the abort alone, which is how the timeout test
    // gets past its hanging request.
    const status = await Promise.race([answer(call), aborted]);
    return { status, text: async () => (status === 200 ? '1' : '0') };
  });
  return {
    calls,
    fetch: fetch as unknown as typeof globalThis.fetch,
    answerWith(next: (call: Call) => Promise<number>) {
      // Takes effect from the next request; one already waiting keeps its old answer.
      answer = next;
    },
  };
}

/** Moves the fake clock, then lets sends chained at the same moment run too. */
async function advance(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
  // Each zero step lets waiting promises and newly due timers run, so a send started by the
  // previous answer can follow without the clock moving.
  for (let i = 0; i < 10; i += 1) await jest.advanceTimersByTimeAsync(0);
}

let ids = 0;
const sdks: HttpAnalyticsSdk[] = [];

function makeSdk(options: Partial<HttpAnalyticsOptions> & { fetch: typeof fetch }) {
  const sdk = new HttpAnalyticsSdk({
    token: 't0k3n',
    serverUrl: 'https://collector.test/analytics',
    store: new MemoryStore(),
    randomId: () => `id-${++ids}`,
    ...options,
  });
  sdks.push(sdk);
  return sdk;
}

beforeEach(() => {
  // Starting at 0 makes every recorded time equal to the milliseconds since the test began.
  jest.useFakeTimers({ now: 0 });
  ids = 0;
});

afterEach(() => {
  // The splice empties the shared list while the loop goes over the removed clients, so none is
  // closed again after the next test.
  for (const sdk of sdks.splice(0)) sdk.close();
  // Has to come before the real timers return, because it counts the fake ones.
  expect(jest.getTimerCount()).toBe(0);
  jest.useRealTimers();
});

describe('HttpAnalyticsSdk sending', () => {
  it('sends the batch to the track endpoint of its server ten seconds after an event', async () => {
    const server = fakeServer();
    const sdk = makeSdk({ fetch: server.fetch });
    await sdk.init(false);
    sdk.track('App - Launched', { app: 'Android' });
    sdk.track('Login View - Loaded', {});
    // One millisecond short of the ten seconds, so that together with the next step it fixes the
    // exact moment of sending.
    await advance(9_999);
    expect(server.calls).toHaveLength(0);
    await advance(1);
    expect(server.calls.map((c) => [c.url, c.events.map((e) => e.event)])).toEqual([
      ['https://collector.test/analytics/track/?ip=1', ['App - Launched', 'Login View - Loaded']],
    ]);
    // The time is that of the track call, 0, not the 10,000 at which the batch left.
    expect(server.calls[0]!.events[0]!.properties).toMatchObject({
      app: 'Android',
      token: 't0k3n',
      time: 0,
    });
    expect(sdk.pending).toBe(0);
  });

  it('backs off from an unreachable server: one request at a time, each wait twice the last, up to the limit', async () => {
    const server = fakeServer();
    server.answerWith(async () => {
      throw new TypeError('Failed to fetch');
    });
    const sdk = makeSdk({ fetch: server.fetch, maxBackoffMs: 160_000 });
    await sdk.init(false);
    sdk.track('App - Launched', {});
    await advance(60_000);
    // Today's library sent this batch about 34 times in the first minute.
    expect(server.calls).toHaveLength(2);

    await advance(20 * 60_000);
    // Subtracts neighbouring attempts. The waits double from 20 s to 160 s, and the next one stays
    // at the limit given above.
    const gaps = server.calls.slice(1).map((call, i) => call.at - server.calls[i]!.at);
    expect(gaps.slice(0, 5)).toEqual([20_000, 40_000, 80_000, 160_000, 160_000]);
    // Always the same batch, never dropped.
    const insertIds = new Set(server.calls.map((c) => c.events[0]!.properties.$insert_id));
    // One id over all attempts shows that a retry resends the same event instead of making a new
    // one.
    expect(insertIds.size).toBe(1);
    expect(sdk.pending).toBe(1);
  });

  it.each([
    ['a server error', 503],
    ['a refused token', 401],
  ])('keeps the batch after %s and waits longer each time', async (_name, status) => {
    const server = fakeServer();
    server.answerWith(async () => status);
    const sdk = makeSdk({ fetch: server.fetch });
    await sdk.init(false);
    sdk.track('A', {});
    await advance(70_000);
    // First sent after 10 s, then after waits of 20 s and 40 s: 10, 30 and 70.
    expect(server.calls.map((c) => c.at)).toEqual([10_000, 30_000, 70_000]);
    expect(sdk.pending).toBe(1);
  });

  it('never sends a second request while one is on its way, and sends what came meanwhile next', async () => {
    const server = fakeServer();
    let release!: () => void;
    server.answerWith(
      (call) =>
        new Promise((resolve) => {
          // The first request stays open until the test calls release; later ones are answered at
          // once.
          if (call.events[0]!.event === 'first') release = () => resolve(200);
          else resolve(200);
        }),
    );
    // The timeout is longer than the 60 s the request is held, so it is not aborted in the
    // meantime.
    const sdk = makeSdk({ fetch: server.fetch, requestTimeoutMs: 120_000 });
    await sdk.init(false);
    sdk.track('first', {});
    await advance(10_000);
    sdk.track('second', {});
    await advance(60_000);
    expect(server.calls).toHaveLength(1);

    release();
    // No time passes here: the second event was tracked a minute ago and goes out as soon as the
    // first request ends.
    await advance(0);
    expect(server.calls.map((c) => c.events.map((e) => e.event))).toEqual([['first'], ['second']]);
    expect(sdk.pending).toBe(0);
  });

  it('gives up a request that hangs and tries it again later', async () => {
    const server = fakeServer();
    server.answerWith(() => new Promise(() => {}));
    const sdk = makeSdk({ fetch: server.fetch, requestTimeoutMs: 5_000 });
    await sdk.init(false);
    sdk.track('A', {});
    // Sent at 10 s, given up 5 s later, then a 20 s wait: the second attempt is at 35 s.
    await advance(10_000 + 5_000 + 20_000);
    expect(server.calls.map((c) => c.at)).toEqual([10_000, 35_000]);
  });

  it('starts the waits afresh after a success', async () => {
    const server = fakeServer();
    const answers = [503, 503, 200, 503];
    server.answerWith(async () => answers.shift() ?? 200);
    const sdk = makeSdk({ fetch: server.fetch });
    await sdk.init(false);
    sdk.track('A', {});
    await advance(70_000); // 10 s fails, 30 s fails, 70 s succeeds
    sdk.track('B', {});
    // B is sent at 80 s and fails, and its retry comes 20 s later at 100 s. Without a fresh start
    // the wait would have doubled on from 40 s to 80 s.
    await advance(10_000 + 20_000);
    expect(server.calls.map((c) => c.at)).toEqual([10_000, 30_000, 70_000, 80_000, 100_000]);
  });

  it('drops only the first event of a batch the server calls malformed, and sends the rest at once', async () => {
    const server = fakeServer();
    const answers = [400, 200];
    server.answerWith(async () => answers.shift() ?? 200);
    const sdk = makeSdk({ fetch: server.fetch });
    await sdk.init(false);
    sdk.track('broken', {});
    sdk.track('fine', {});
    await advance(10_000);
    // Both requests carry the same time, so dropping the event brings no wait, unlike the other
    // failures.
    expect(server.calls.map((c) => [c.at, c.events.map((e) => e.event)])).toEqual([
      [10_000, ['broken', 'fine']],
      [10_000, ['fine']],
    ]);
    expect(sdk.pending).toBe(0);
  });

  it('sends a long queue in batches, one after the other', async () => {
    const server = fakeServer();
    const sdk = makeSdk({ fetch: server.fetch, batchSize: 2 });
    await sdk.init(false);
    for (const name of ['1', '2', '3', '4', '5']) sdk.track(name, {});
    // A single ten-second wait covers all three requests; the later batches do not wait again.
    await advance(10_000);
    expect(server.calls.map((c) => c.events.map((e) => e.event))).toEqual([
      ['1', '2'],
      ['3', '4'],
      ['5'],
    ]);
  });
});

describe('HttpAnalyticsSdk identity and storage', () => {
  it('marks events with the device before sign-in and with the user after identify; reset forgets the user', async () => {
    const server = fakeServer();
    const sdk = makeSdk({ fetch: server.fetch });
    await sdk.init(false);
    sdk.track('before', {});
    await sdk.identify('1001');
    // The repeated call is on purpose: the expected list holds a single $identify event.
    await sdk.identify('1001');
    // The client's own identity must win over a distinct_id passed by the caller.
    sdk.track('after', { distinct_id: 'spoofed' });
    sdk.reset();
    sdk.track('signed out', {});
    await advance(10_000);

    const events = server.calls.flatMap((c) => c.events);
    expect(events.map((e) => e.event)).toEqual(['before', '$identify', 'after', 'signed out']);
    const [before, identify, after, signedOut] = events.map((e) => e.properties);
    expect(before).toMatchObject({ distinct_id: '$device:id-1', $device_id: 'id-1' });
    expect(before).not.toHaveProperty('$user_id');
    expect(identify).toMatchObject({ distinct_id: '1001', $anon_distinct_id: '$device:id-1' });
    expect(after).toMatchObject({ distinct_id: '1001', $user_id: '1001', $device_id: 'id-1' });
    expect(signedOut!.distinct_id).toMatch(/^\$device:/);
    // Reset makes a new device id as well, so events after sign-out are not tied to the earlier
    // device identity.
    expect(signedOut!.distinct_id).not.toBe('$device:id-1');
    expect(signedOut).not.toHaveProperty('$user_id');
  });

  it('puts the time since timeEvent on the next event of that name only', async () => {
    const server = fakeServer();
    const sdk = makeSdk({ fetch: server.fetch });
    await sdk.init(false);
    sdk.timeEvent('Viewed Page');
    // Moves the clock without firing timers, so 2,500 ms pass for the duration (2.5 s) while the
    // batch is still unsent.
    jest.setSystemTime(2_500);
    sdk.track('Other', {});
    sdk.track('Viewed Page', {});
    // The first event of that name used up the timer, so this one carries no duration.
    sdk.track('Viewed Page', {});
    await advance(10_000);
    expect(server.calls[0]!.events.map((e) => e.properties.$duration)).toEqual([
      undefined,
      2.5,
      undefined,
    ]);
  });

  it('keeps unsent events and the identity over a reload, at most the newest maxQueued', async () => {
    const server = fakeServer();
    server.answerWith(async () => 503);
    const store = new MemoryStore();
    const first = makeSdk({ fetch: server.fetch, store, maxQueued: 3 });
    await first.init(false);
    await first.identify('2002');
    // With $identify this makes four events for three places, so the oldest goes and a, b and c
    // remain. The later d then pushes out a.
    for (const name of ['a', 'b', 'c']) first.track(name, {});
    first.close();

    server.answerWith(async () => 200);
    const second = makeSdk({ fetch: server.fetch, store, maxQueued: 3 });
    await second.init(false);
    second.track('d', {});
    await advance(10_000);
    const events = server.calls.flatMap((c) => c.events);
    expect(events.map((e) => e.event)).toEqual(['b', 'c', 'd']);
    // The second client never calls identify, so the user on d must come from the store.
    expect(events.every((e) => e.properties.distinct_id === '2002')).toBe(true);
  });

  it('starts afresh from a store that holds something unreadable', async () => {
    const server = fakeServer();
    const store = new MemoryStore();
    // The keys, token included, must be the ones the client reads, or it would never meet these
    // values. The first value is not JSON; the second parses but is an array rather than an
    // identity.
    store.setItem('quillbrook.analytics.t0k3n.queue', '{not json');
    store.setItem('quillbrook.analytics.t0k3n.identity', '[1,2]');
    const sdk = makeSdk({ fetch: server.fetch, store });
    await sdk.init(false);
    sdk.track('A', {});
    await advance(10_000);
    expect(server.calls.flatMap((c) => c.events.map((e) => e.event))).toEqual(['A']);
  });

  it('tracks nothing when opted out by default', async () => {
    const server = fakeServer();
    const sdk = makeSdk({ fetch: server.fetch });
    await sdk.init(true);
    sdk.track('A', {});
    // Well past the ten seconds after which an event would otherwise be sent.
    await advance(60_000);
    expect(server.calls).toEqual([]);
  });
});
