/*
 * Runs the chat plug-in between a fake channel and a real `QBHttpRequester` over a fake HTTP
 * client, so the token path is covered from the native call down to the request that goes out.
 * Calls from the app show up in `channel.calls`; `callFromNative` reaches the handler that the
 * plug-in's constructor registered. `beforeEach` builds everything anew, so tokens, replies and
 * recorded calls do not carry over between tests.
 */
import { TimeoutExceptions } from '../../core/api/qb_exception';
import { QBHttpRequester } from '../../core/api/v2/qb_http_requester';
import { FakeRequesterTokens } from '../../core/api/v2/requester_tokens.fake';
import { FakeHttpClient } from '../http/http.fake';
import { FakeMethodChannel } from './method_channel.fake';
import { chatTokenRequestOver, ZendeskChatMethodChannel } from './zendesk_chat_platform';

const tokenUrl = 'https://api.example.com/api/mobile/v2/zendesk/chat_token';

let channel: FakeMethodChannel;
let backEnd: FakeHttpClient;
let tokens: FakeRequesterTokens;
let plugin: ZendeskChatMethodChannel;
let log: jest.SpyInstance;

beforeEach(() => {
  // Silences the console and also records what is written, which the token test searches for
  // leaked values.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  channel = new FakeMethodChannel();
  backEnd = new FakeHttpClient();
  tokens = new FakeRequesterTokens('valid-access');
  const requester = new QBHttpRequester(backEnd, { add: () => undefined }, tokens, {
    apiBaseUrl: () => 'https://api.example.com/',
    report: () => undefined,
    log: () => undefined,
  });
  // Construction registers the "getJWT" handler on the channel, so the fake channel has to exist
  // first.
  plugin = new ZendeskChatMethodChannel(
    channel,
    chatTokenRequestOver(() => requester),
  );
});

afterEach(() => {
  // Restored here and not in the test itself, so a failing timeout test cannot leave later ones on
  // a frozen clock.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('calls to the native side', () => {
  it('sends each method with its arguments and the fixed labels', async () => {
    channel.answers.set('initialiseSDK', 'ready');
    channel.answers.set('startChat', 'opened');
    expect(await plugin.initialiseSDK('Key32', '381920475610293847')).toBe('ready');
    expect(await plugin.startChat(['app_id:1', 'platform:mobile'])).toBe('opened');
    await plugin.iosNavBarVisibility();
    // The labels and `visibility: false` come from the plug-in; the caller supplies only the keys
    // and the tags.
    expect(channel.calls).toEqual([
      { method: 'initialiseSDK', args: { accountKey: 'Key32', appId: '381920475610293847' } },
      {
        method: 'startChat',
        args: {
          screenLabel: 'Chat with us',
          botLabelName: 'Quillbrook',
          tags: ['app_id:1', 'platform:mobile'],
        },
      },
      { method: 'iosNavBarVisibility', args: { visibility: false } },
    ]);
  });

  it('reads an empty status answer as "FError"', async () => {
    // With no answer set, the fake channel resolves to undefined. The fallback is for answers that
    // are not strings, so a native "" would come back as "".
    expect(await plugin.accountStatus()).toBe('FError');
    channel.answers.set('accountStatus', 'Online');
    expect(await plugin.accountStatus()).toBe('Online');
  });

  it('keeps the token URL and headers on the app side', () => {
    plugin.setUrlAndHeader(tokenUrl, {});
    expect(channel.calls).toEqual([]);
  });
});

describe('the native side asking for "getJWT"', () => {
  it('answers "" while no token URL is set, without a request', async () => {
    expect(await channel.callFromNative('getJWT')).toBe('');
    expect(backEnd.requests).toEqual([]);
  });

  it("answers the token, fetched with the user's bearer token; nothing of it is logged", async () => {
    plugin.setUrlAndHeader(tokenUrl, {});
    backEnd.reply({ status: 200, body: '{"token":"chat.jwt.secret"}' });
    expect(await channel.callFromNative('getJWT')).toBe('chat.jwt.secret');
    expect(backEnd.requests[0]?.method).toBe('GET');
    expect(backEnd.requests[0]?.url).toBe(tokenUrl);
    expect(backEnd.requests[0]?.headers.Authorization).toBe('Bearer valid-access');
    // Joining every argument of every call into one text catches a leak wherever it was logged.
    const logged = log.mock.calls.map((args) => args.join(' ')).join('\n');
    expect(logged).toContain('[_fetchZendeskJWT]');
    expect(logged).not.toContain('chat.jwt.secret');
    expect(logged).not.toContain('valid-access');
  });

  it('refreshes an expired access token first', async () => {
    tokens.token = 'expired';
    plugin.setUrlAndHeader(tokenUrl, {});
    backEnd.reply({ status: 200, body: '{"token":"t"}' });
    await channel.callFromNative('getJWT');
    expect(tokens.refreshes).toBe(1);
    // The header carries the token obtained by the refresh, not the expired one it started with.
    expect(backEnd.requests[0]?.headers.Authorization).toBe('Bearer valid-1');
  });

  // The cases leave by different routes: 401 and 500 by the status check, the number token and the
  // HTML by `readToken` returning null, the lost connection by the catch. The 401 carries a usable
  // token to show that the status is checked first.
  it.each([
    ['a 401', { status: 401, body: '{"token":"t"}' }],
    ['a 500', { status: 500, body: '' }],
    ['a body without a text token', { status: 200, body: '{"token":5}' }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['a lost connection', { fail: 'socket' as const }],
  ])('fails with "zendesk jwt" on %s', async (_case, reply) => {
    plugin.setUrlAndHeader(tokenUrl, {});
    backEnd.reply(reply);
    await expect(channel.callFromNative('getJWT')).rejects.toThrow('zendesk jwt');
  });

  it.each([
    ['no head', { headDelayMs: 60_000 }],
    ['a head whose body stalls', { bodyDelayMs: 60_000 }],
  ])('gives up after 15 seconds with %s', async (_case, delay) => {
    jest.useFakeTimers();
    plugin.setUrlAndHeader(tokenUrl, {});
    backEnd.reply({ status: 200, body: '{"token":"late"}', ...delay });
    const answer = channel.callFromNative('getJWT');
    // Attached before the clock moves, so the rejection already has a handler when it comes.
    const outcome = answer.then(
      () => 'answered',
      (error: Error) => error.message,
    );
    // One millisecond short of the 15,000 ms limit; the single millisecond added below crosses it.
    await jest.advanceTimersByTimeAsync(14_999);
    let settled: string | undefined;
    void outcome.then((value) => (settled = value));
    // Gives the callback above a turn to run, so an outcome that had already settled would show.
    await Promise.resolve();
    expect(settled).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('zendesk jwt');
    // The plug-in replaces the cause with "zendesk jwt", so the timeout is visible only as the
    // abort reason on the request.
    expect(backEnd.requests[0]?.signal?.reason).toBeInstanceOf(TimeoutExceptions);
    // Neither the deadline nor the 60-second reply delay may stay pending.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('fails any other method as not implemented', async () => {
    await expect(channel.callFromNative('openHelpCenter')).rejects.toThrow('notImplemented');
  });
});
