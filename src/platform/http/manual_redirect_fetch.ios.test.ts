/*
 * Exercises the iOS fetch for requests that must not follow redirects, with the native module
 * replaced by a mock. Most tests send through the client the app builds, so they cover the whole
 * path: the pins looked up by host, the five arguments given to the native call, and its plain
 * answer or coded failure turned into a response or exception. The mock, the linked flag and the
 * pins are shared state, reset before each test.
 */
import { SocketException } from '../../core/api/socket_exception';
import { FetchHttpClient, HandshakeException, InvalidRequestError, type HttpRequest } from './http';
import { manualRedirectFetch, type NoRedirectAnswer } from './manual_redirect_fetch.ios';
import { clearManualRedirectPins, pinForManualRedirects } from './manual_redirect_fetch_pins';
import { withManualRedirects } from './no_follow_client';

/**
 * Jest moves the mock of expo above the imports and lets its factory refer to outside variables
 * only when their names start with mock. Both are read when a test asks for the module, by which
 * time they have been initialised.
 */
const mockSend = jest.fn();
let mockLinked = true;
jest.mock('expo', () => ({
  requireOptionalNativeModule: (name: string) =>
    mockLinked && name === 'QuillbrookHttp' ? { sendWithoutRedirect: mockSend } : null,
}));

const cookie = '_quillbrook_session=abc; path=/; secure; HttpOnly; SameSite=Lax';
const redirectAnswer: NoRedirectAnswer = {
  status: 302,
  headers: {
    location: '/',
    'x-csrf-token': 'csrf-1',
    'x-request-id': 'req-1',
    'set-cookie': cookie,
    date: 'Fri, 01 May 2026 08:00:00 GMT',
    'content-length': '0',
  },
  bodyText: '',
};

const sessionPost: HttpRequest = {
  method: 'POST',
  url: 'https://api.example.com/api/v2/session',
  headers: { 'Content-Type': 'application/json', Authorization: 'Bearer at-1' },
  body: '{"data":{"type":"session"}}',
  followRedirects: false,
};

// The client the app builds: the platform's fetch for everything, the native one for no-redirect.
function appClient(platformFetch = jest.fn()) {
  // With redirects set to own, this client would handle them itself, so a request that reached the
  // platform fetch would show up in the mock passed here.
  return withManualRedirects(
    new FetchHttpClient({ fetch: platformFetch, redirects: 'own' }),
    manualRedirectFetch(),
  );
}

beforeEach(() => {
  mockSend.mockReset();
  mockLinked = true;
  clearManualRedirectPins();
});

describe('the iOS no-redirect fetch', () => {
  it('gives the redirect answer itself to the caller, its cookie and session headers included', async () => {
    // Written in capitals on purpose: the pins must be found for the lower-case host of the URL,
    // as host names ignore case.
    pinForManualRedirects('API.example.com', ['pin-a=', 'pin-b=']);
    mockSend.mockResolvedValue(redirectAnswer);
    const platformFetch = jest.fn();

    const answer = await appClient(platformFetch).send(sessionPost);

    expect(answer.status).toBe(302);
    expect(answer.redirected).toBe(false);
    expect(answer.url).toBe('https://api.example.com/api/v2/session');
    // An exact match, so nothing may be added: the empty text is turned into a null body, for
    // which Response sets no content type.
    expect(answer.headers).toEqual(redirectAnswer.headers);
    expect(await answer.text()).toBe('');
    expect(platformFetch).not.toHaveBeenCalled();
    expect(mockSend).toHaveBeenCalledTimes(1);
    const [url, method, headers, body, pins] = mockSend.mock.calls[0] as unknown[];
    // The header names come out in lower case because they pass through a Headers object on the
    // way to the native call.
    expect([url, method, headers, pins]).toEqual([
      'https://api.example.com/api/v2/session',
      'POST',
      { 'content-type': 'application/json', authorization: 'Bearer at-1' },
      ['pin-a=', 'pin-b='],
    ]);
    // The native module takes bytes, so the text body was encoded as UTF-8 before the call.
    expect(new TextDecoder().decode(body as Uint8Array)).toBe('{"data":{"type":"session"}}');
  });

  it('sends a byte body as it is, and no pins for a host that is not pinned', async () => {
    pinForManualRedirects('api.example.com', ['pin-a=']);
    mockSend.mockResolvedValue({ status: 200, headers: {}, bodyText: '{"ok":true}' });
    const answer = await appClient().send({
      ...sessionPost,
      url: 'https://other.example.com/upload',
      body: new Uint8Array([0, 255, 7]),
    });
    expect(await answer.text()).toBe('{"ok":true}');
    const [, , , body, pins] = mockSend.mock.calls[0] as unknown[];
    // 0 and 255 would not survive a trip through text: a lone 255 is not valid UTF-8.
    expect([...(body as Uint8Array)]).toEqual([0, 255, 7]);
    expect(pins).toEqual([]);
  });

  it('builds an answer without a body for a status that has none', async () => {
    mockSend.mockResolvedValue({ status: 204, headers: { 'x-request-id': 'r' }, bodyText: '' });
    // Called without the client, to look at the Response itself. Its constructor throws when a 204
    // is given any body, even an empty one, so null must be passed.
    const answer = await manualRedirectFetch()?.('https://api.example.com/x', { method: 'POST' });
    expect(answer?.status).toBe(204);
    expect(answer?.headers.get('x-request-id')).toBe('r');
    // The fourth argument is the body: a request without one sends null, not an empty array.
    expect(mockSend.mock.calls[0]?.[3]).toBeNull();
  });

  // The code alone decides. A refused certificate has its own exception, an invalid URL becomes a
  // TypeError the client reports as an invalid request, and ERR_NETWORK takes the default branch,
  // a lost connection.
  it.each<[string, new (...args: never[]) => Error]>([
    ['ERR_CERTIFICATE_REFUSED', HandshakeException],
    ['ERR_NETWORK', SocketException],
    ['ERR_INVALID_URL', InvalidRequestError],
  ])('reports the native failure %s as %p', async (code, expected) => {
    mockSend.mockRejectedValue(Object.assign(new Error('native failure'), { code }));
    const failure = await appClient()
      .send(sessionPost)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(expected);
  });

  it('fails with the abort reason as soon as the request is aborted', async () => {
    // A native call that never settles, so only the abort can end the request; the test would time
    // out if the fetch waited for the native answer.
    mockSend.mockReturnValue(new Promise(() => undefined));
    const controller = new AbortController();
    const reason = new Error('time is up');
    const pending = appClient().send({ ...sessionPost, signal: controller.signal });
    controller.abort(reason);
    await expect(pending).rejects.toBe(reason);
  });

  it('is absent where the native module is not linked', () => {
    // The flag is read at each call, so changing it here is enough to make the module lookup
    // return null.
    mockLinked = false;
    expect(manualRedirectFetch()).toBeUndefined();
  });
});
