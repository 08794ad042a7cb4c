/*
 * Tests the browser client with scripted answers and a clock moved by hand, so there is no network
 * and no real waiting. Answers are used up in order, one per request, and the recorded URLs show
 * how many requests went out. The cases cover defaults and served values, the minimum fetch
 * interval, and failures that must leave the active values alone.
 */
import { RemoteConfigException, ServedRemoteConfigClient } from './remote_config.web';

function served(answers: (() => Response | Promise<Response>)[]) {
  let now = 1_000_000;
  const urls: string[] = [];
  const client = new ServedRemoteConfigClient(
    '/__sandbox/remote_config',
    async (url) => {
      urls.push(url);
      const next = answers.shift();
      // With no answers left, the request rejects with a TypeError, as `fetch` does on a network
      // failure.
      if (!next) throw new TypeError('Failed to fetch');
      return next();
    },
    () => now,
  );
  return { client, urls, advance: (ms: number) => (now += ms) };
}

/**
 * Returns a function, so each call builds a new Response; a response body can be read only once.
 */
const json =
  (value: unknown, status = 200) =>
  () =>
    new Response(JSON.stringify(value), {
      status,
      headers: { 'content-type': 'application/json' },
    });

describe('the browser remote-configuration client', () => {
  it('reads defaults until a fetch, then the served texts; other JSON values as their text', async () => {
    const { client, urls } = served([
      json({ zendesk: '{"enableFeature":true}', appUpdateRemoteConfig: { IOS: { os: 'iOS' } } }),
    ]);
    await client.setDefaults({ zendesk: '{}', visa_calculator: '{}' });
    expect(client.getString('zendesk')).toBe('{}');
    expect(client.lastFetchStatus).toBe('no_fetch_yet');

    await expect(client.fetchAndActivate()).resolves.toBe(true);
    expect(urls).toEqual(['/__sandbox/remote_config']);
    expect(client.getString('zendesk')).toBe('{"enableFeature":true}');
    expect(client.getString('appUpdateRemoteConfig')).toBe('{"IOS":{"os":"iOS"}}');
    // Absent from the served object, so the default still shows after activation.
    expect(client.getString('visa_calculator')).toBe('{}');
    expect(client.getString('unknown')).toBe('');
    expect(client.lastFetchStatus).toBe('success');
  });

  it('does not fetch again within the minimum interval', async () => {
    const { client, urls, advance } = served([json({ a: '1' }), json({ a: '2' })]);
    await client.setConfigSettings({
      fetchTimeoutMillis: 1000,
      minimumFetchIntervalMillis: 600_000,
    });
    await client.fetchAndActivate();
    // 599,999 ms is below the interval of 600,000, so no request goes out and, with nothing newly
    // fetched, the result is false. One more millisecond makes the two equal, which is enough for
    // a fetch.
    advance(599_999);
    await expect(client.fetchAndActivate()).resolves.toBe(false);
    expect(urls).toHaveLength(1);
    advance(1);
    await client.fetchAndActivate();
    expect(client.getString('a')).toBe('2');
  });

  test.each([
    ['an error status', json({ a: '1' }, 500)],
    ['an answer that is not an object', json(['a'])],
    ['no answer', undefined],
  ])('fails with its own failure type on %s and keeps the active values', async (_what, answer) => {
    // In the case without an answer the queue holds only the first response, so the second request
    // finds it empty and fails.
    const { client, advance } = served([json({ a: 'kept' }), ...(answer ? [answer] : [])]);
    // No elapsed time is below an interval of 0, so the second call does send a request.
    await client.setConfigSettings({ fetchTimeoutMillis: 1000, minimumFetchIntervalMillis: 0 });
    await client.fetchAndActivate();
    advance(1);
    await expect(client.fetchAndActivate()).rejects.toBeInstanceOf(RemoteConfigException);
    expect(client.lastFetchStatus).toBe('failure');
    // The failed fetch threw before activation, so the values of the first fetch are still in
    // place.
    expect(client.getString('a')).toBe('kept');
  });
});
