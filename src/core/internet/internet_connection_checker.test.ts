/*
 * Covers reading the address list from the build setting and probing those addresses for a
 * connection. The checker gets a fake fetch that records each request and answers by address and
 * method, so the tests can tell which requests were made and whether their signals were aborted.
 * Time-outs run on fake timers.
 */
import {
  defaultReachabilityUrls,
  InternetConnectionChecker,
  reachabilityUrlsFrom,
  type ProbeFetch,
  type ProbeInit,
} from './internet_connection_checker';

interface Probe {
  readonly url: string;
  readonly init: ProbeInit;
}

/** A fetch that answers per URL and method: a status, a failure, or never. */
function fakeFetch(
  answer: (url: string, method: ProbeInit['method']) => number | 'fail' | 'hang',
): { fetch: ProbeFetch; probes: Probe[] } {
  const probes: Probe[] = [];
  const fetch: ProbeFetch = (url, init) => {
    // Recorded before the answer is chosen, so failed and hanging requests are in the list too.
    probes.push({ url, init });
    const result = answer(url, init.method);
    if (result === 'fail') return Promise.reject(new TypeError('Network request failed'));
    // A hanging request that ignores its signal, the worst case for the time-out.
    if (result === 'hang') return new Promise(() => {});
    return Promise.resolve({ status: result });
  };
  return { fetch, probes };
}

describe('reachabilityUrlsFrom', () => {
  // Entries are trimmed and only valid https ones are kept; when none remains, the defaults apply.
  // In the last row the http entry and the empty ones drop out and a single address is left.
  it.each<[string | undefined, readonly string[]]>([
    [undefined, defaultReachabilityUrls],
    ['', defaultReachabilityUrls],
    [
      ' https://a.example/ping , https://127.0.0.1:8443/__reachability ',
      ['https://a.example/ping', 'https://127.0.0.1:8443/__reachability'],
    ],
    ['http://a.example/, ftp://b.example/, not a url', defaultReachabilityUrls],
    ['http://a.example/,https://b.example/,,', ['https://b.example/']],
  ])('reads %p', (raw, expected) => {
    expect(reachabilityUrlsFrom(raw)).toEqual(expected);
  });

  it('is the build setting the checker uses by default', () => {
    const saved = process.env.EXPO_PUBLIC_REACHABILITY_URLS;
    process.env.EXPO_PUBLIC_REACHABILITY_URLS = 'https://probe.example/204';
    try {
      expect(new InternetConnectionChecker().addresses).toEqual(['https://probe.example/204']);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset has to be deleted.
      if (saved === undefined) delete process.env.EXPO_PUBLIC_REACHABILITY_URLS;
      else process.env.EXPO_PUBLIC_REACHABILITY_URLS = saved;
    }
  });
});

describe('InternetConnectionChecker', () => {
  afterEach(() => jest.useRealTimers());

  // Any answer proves the network works, even an error status. A no-cors fetch can report status 0
  // for its opaque response, so that counts as well.
  it.each([200, 204, 302, 404, 500, 0])(
    'counts an answer with status %s as connected',
    async (status) => {
      const { fetch, probes } = fakeFetch(() => status);
      const checker = new InternetConnectionChecker({ addresses: ['https://a.example/'], fetch });
      await expect(checker.connectionStatus).resolves.toBe('connected');
      // A 404 or 500 to HEAD is already an answer, so no GET follows.
      expect(probes).toHaveLength(1);
      expect(probes[0]).toMatchObject({
        url: 'https://a.example/',
        init: { method: 'HEAD', cache: 'no-store', mode: 'no-cors' },
      });
    },
  );

  it('falls back to GET when HEAD gets no answer, and aborts the request once answered', async () => {
    const { fetch, probes } = fakeFetch((_url, method) => (method === 'HEAD' ? 'fail' : 200));
    const checker = new InternetConnectionChecker({ addresses: ['https://a.example/'], fetch });
    await expect(checker.hasConnection).resolves.toBe(true);
    expect(probes.map((p) => p.init.method)).toEqual(['HEAD', 'GET']);
    // The status is all that is needed, so the rest of the answered request is cancelled.
    expect(probes[1]!.init.signal.aborted).toBe(true);
  });

  it('is disconnected when no address answers either method', async () => {
    const { fetch, probes } = fakeFetch(() => 'fail');
    const checker = new InternetConnectionChecker({
      addresses: ['https://a.example/', 'https://b.example/'],
      fetch,
    });
    await expect(checker.connectionStatus).resolves.toBe('disconnected');
    // Two addresses, each tried with HEAD and then GET.
    expect(probes).toHaveLength(4);
  });

  it('is disconnected after the time-out when requests hang, without a GET after it', async () => {
    jest.useFakeTimers();
    const { fetch, probes } = fakeFetch(() => 'hang');
    const checker = new InternetConnectionChecker({
      addresses: ['https://a.example/'],
      timeoutMs: 3000,
      fetch,
    });
    let status: string | undefined;
    void checker.connectionStatus.then((s) => (status = s));
    // The fake request ignores its abort signal, so the checker must settle by its own timer:
    // still open at 2999 ms, answered at 3000.
    await jest.advanceTimersByTimeAsync(2999);
    expect(status).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(status).toBe('disconnected');
    // One time-out covers the whole address; a GET after it would prolong the wait.
    expect(probes.map((p) => p.init.method)).toEqual(['HEAD']);
    expect(probes[0]!.init.signal.aborted).toBe(true);
  });

  it('answers connected as soon as one address answers and stops probing the others', async () => {
    jest.useFakeTimers();
    const { fetch, probes } = fakeFetch((url) => (url.includes('fast') ? 204 : 'hang'));
    const checker = new InternetConnectionChecker({
      addresses: ['https://slow.example/', 'https://fast.example/'],
      timeoutMs: 5000,
      fetch,
    });
    let status: string | undefined;
    void checker.connectionStatus.then((s) => (status = s));
    // No time passes, so "connected" cannot have waited for the hanging address and its 5000 ms.
    await jest.advanceTimersByTimeAsync(0);
    expect(status).toBe('connected');
    // Probes are recorded in address order, so the first one is the slow address.
    expect(probes[0]!.init.signal.aborted).toBe(true);
  });

  it('has no connection without addresses', async () => {
    // This fetch would answer 200, so the false below comes from the empty list alone.
    const { fetch } = fakeFetch(() => 200);
    await expect(
      new InternetConnectionChecker({ addresses: [], fetch }).hasConnection,
    ).resolves.toBe(false);
  });
});
