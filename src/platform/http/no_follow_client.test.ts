import { FetchHttpClient, type FetchFunction, type HttpRequest } from './http';
import { FakeHttpClient } from './http.fake';
import { withManualRedirects } from './no_follow_client';

function recordingFetch(name: string, log: string[]): FetchFunction {
  return async (url, init) => {
    log.push(`${name} ${init.method ?? 'GET'} ${url} ${init.redirect ?? ''}`);
    return new Response(null, { status: 302, headers: { location: '/', 'x-csrf-token': 't' } });
  };
}

const request = (followRedirects: boolean): HttpRequest => ({
  method: followRedirects ? 'GET' : 'POST',
  url: 'https://api.example.com/api/v2/session',
  headers: {},
  followRedirects,
});

describe('withManualRedirects', () => {
  it('sends only the requests that must not follow redirects through the manual fetch', async () => {
    const log: string[] = [];
    const client = withManualRedirects(
      new FetchHttpClient({ fetch: recordingFetch('platform', log), redirects: 'platform' }),
      recordingFetch('manual', log),
    );
    const answer = await client.send(request(false));
    await client.send({ ...request(true), url: 'https://api.example.com/api/v2/me/' });
    expect(answer.status).toBe(302);
    expect(answer.headers['x-csrf-token']).toBe('t');
    expect(log).toEqual([
      'manual POST https://api.example.com/api/v2/session manual',
      'platform GET https://api.example.com/api/v2/me/ follow',
    ]);
  });

  it('leaves a client that is not a fetch client (one refusing every request) as it is', () => {
    const refusing = new FakeHttpClient();
    expect(withManualRedirects(refusing, recordingFetch('manual', []))).toBe(refusing);
  });

  it('leaves the client as it is where the platform fetch honours manual redirects', () => {
    const client = new FetchHttpClient({ fetch: recordingFetch('platform', []) });
    expect(withManualRedirects(client, undefined)).toBe(client);
  });
});
