/*
 * Exercises the Android fetch for requests that must not follow redirects, with expo/fetch and the
 * native pin check both replaced by fakes. Some tests call that fetch directly to see what it
 * passes on; the failure tests go through the whole client, because the error a caller meets is
 * made in two steps: the fetch sorts the native failure, then the client turns it into its own
 * exception type. The last group covers handing the pins to the native module.
 */
import { FetchError } from 'expo/src/winter/fetch/FetchErrors';

import { SocketException } from '../../core/api/socket_exception';
import { FetchHttpClient, HandshakeException, type HttpRequest } from './http';
import {
  manualRedirectFetch,
  pinManualRedirectClient,
  type QuillbrookHttpNativeModule,
} from './manual_redirect_fetch.android';
import { withManualRedirects } from './no_follow_client';

/**
 * Records the pins it is given, or rejects with `failure` once a test has set it; a refused call
 * records nothing.
 */
class FakeNative implements QuillbrookHttpNativeModule {
  readonly pinned: { host: string; publicKeyHashes: string[] }[] = [];
  failure: unknown;

  async pinHost(host: string, publicKeyHashes: string[]): Promise<void> {
    if (this.failure !== undefined) throw this.failure;
    this.pinned.push({ host, publicKeyHashes });
  }
}

// What expo/fetch rejects with when OkHttp fails the call: the Kotlin exception's text, wrapped.
function nativeFailure(exceptionText: string): FetchError {
  return FetchError.createFromError(new Error(exceptionText));
}

const session: HttpRequest = {
  method: 'POST',
  url: 'https://api.quillbrook.example/api/v2/session',
  headers: { 'Content-Type': 'application/json' },
  body: '{}',
  followRedirects: false,
};

describe('the Android no-redirect fetch', () => {
  // Shared by the tests of this group, so it is reset before each one: an answer or rejection left
  // over from an earlier test would otherwise be served to the next.
  const expoFetch = jest.fn<Promise<Response>, [string, RequestInit]>();
  beforeEach(() => expoFetch.mockReset());

  function noFollowClient(native: FakeNative | null = new FakeNative()) {
    // The loader is a function returning the fetch, as the real one is, so expo/fetch itself is
    // never required here.
    const fetch = manualRedirectFetch(native, () => expoFetch);
    // The platform's own fetch must never see a no-redirect request.
    const platform = new FetchHttpClient({ fetch: () => Promise.reject(new Error('followed')) });
    return withManualRedirects(platform, fetch);
  }

  it('hands the request to expo/fetch as given, redirect mode included', async () => {
    const answer = new Response(null, { status: 302, headers: { location: '/home' } });
    expoFetch.mockResolvedValue(answer);
    const init: RequestInit = { method: 'POST', redirect: 'manual', body: '{}' };
    await expect(
      manualRedirectFetch(new FakeNative(), () => expoFetch)?.(session.url, init),
    ).resolves.toBe(answer);
    // The same init must arrive, `redirect` included: without that mode the native call would
    // follow the redirect and the 302 would be lost.
    expect(expoFetch).toHaveBeenCalledWith(session.url, init);
  });

  it('is not there in a build without the native pin check, so nothing goes unpinned', () => {
    expect(manualRedirectFetch(null, () => expoFetch)).toBeUndefined();
  });

  // Only the exception's text tells the cases apart. The first names SSLPeerUnverifiedException
  // and becomes a HandshakeException; the other two match no pin refusal, become a TypeError of a
  // failed network request, and reach the caller as a SocketException.
  it.each([
    [
      'a refused pin',
      'javax.net.ssl.SSLPeerUnverifiedException: Certificate pinning failure!\n  Peer certificate chain:\n    sha256/AAAA=: CN=api.quillbrook.example',
      HandshakeException,
    ],
    ['a lost connection', 'java.net.UnknownHostException: Unable to resolve host', SocketException],
    ['a reset connection', 'java.net.SocketException: Connection reset', SocketException],
  ])('fails %s as the pinned client does', async (_case, exceptionText, kind) => {
    expoFetch.mockRejectedValue(nativeFailure(exceptionText));
    const failure = await noFollowClient()
      .send(session)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(kind);
    if (kind === HandshakeException) {
      // The host in the message comes from the request's URL, not from the certificate chain in
      // the native text.
      expect(String(failure)).toBe(
        'HandshakeException: The certificate of api.quillbrook.example was refused',
      );
    }
  });

  it('leaves an aborted request failing with the abort', async () => {
    const controller = new AbortController();
    const reason = new Error('time is up');
    controller.abort(reason);
    expoFetch.mockRejectedValue(new FetchError('The operation was aborted.'));
    // Compared by identity: the caller gets its own reason object back, not the error expo/fetch
    // rejected with, nor a lost connection.
    await expect(noFollowClient().send({ ...session, signal: controller.signal })).rejects.toBe(
      reason,
    );
  });
});

describe('the pins of the no-redirect fetch on Android', () => {
  it('reach the native check as given', async () => {
    const native = new FakeNative();
    await pinManualRedirectClient('api.quillbrook.example', ['pin-a', 'pin-b'], native);
    expect(native.pinned).toEqual([
      { host: 'api.quillbrook.example', publicKeyHashes: ['pin-a', 'pin-b'] },
    ]);
  });

  it('fail when the native check refuses them, so the client is not handed out', async () => {
    const native = new FakeNative();
    native.failure = new Error('pins must start with sha256/');
    // The rejection must pass through unchanged; if it were swallowed, requests could go out with
    // the pins not in force.
    await expect(pinManualRedirectClient('api.quillbrook.example', ['x'], native)).rejects.toBe(
      native.failure,
    );
  });
});
