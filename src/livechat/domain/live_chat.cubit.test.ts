/*
 * Drives the chat cubit against a fake chat platform that records the calls made to it and can be
 * told how to answer or fail. The status cases compare the whole sequence of emitted states, and
 * the start-up cases compare the order of SDK calls and what is logged. The fake and the endpoint
 * are process-wide, so they are set up afresh before each test.
 */
import { QBEndpoint } from '../../core/api/qb_endpoint';
import { SessionNotFound } from '../../core/api/qb_exception';
import { zendeskChatPlatform } from '../../platform/chat/zendesk_chat_platform';
import { FakeZendeskChatPlatform } from '../../platform/chat/zendesk_chat_platform.fake';
import { LiveChatCubit, LiveChatState, ZendeskAccountStatus } from './live_chat.cubit';

let chat: FakeZendeskChatPlatform;
let log: jest.SpyInstance;

beforeEach(() => {
  // Silences the developer log and records its lines, which the start-up cases check.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  QBEndpoint.resetForTests();
  QBEndpoint.apiEndpoint = 'https://api.example.com/';
  chat = new FakeZendeskChatPlatform();
  zendeskChatPlatform.set(chat);
});

afterEach(() => {
  zendeskChatPlatform.set(undefined);
  jest.restoreAllMocks();
});

/**
 * Gathers the statuses emitted from now on. The initial state is not among them, so a fetch yields
 * exactly two entries.
 */
function recording(cubit: LiveChatCubit): ZendeskAccountStatus[] {
  const seen: ZendeskAccountStatus[] = [];
  cubit.subscribe((state) => seen.push(state.status));
  return seen;
}

describe('LiveChatCubit.fetchAccountStatus', () => {
  it.each([
    ['online', ZendeskAccountStatus.online],
    ['Online', ZendeskAccountStatus.online],
    ['OFFLINE', ZendeskAccountStatus.offline],
    ['offline', ZendeskAccountStatus.offline],
    ['FError', ZendeskAccountStatus.unknown],
    ['', ZendeskAccountStatus.unknown],
    ['away', ZendeskAccountStatus.unknown],
  ])('maps the answer %j to %s, after fetching', async (answer, status) => {
    chat.status = answer;
    // Starting at unknown does not hide an unknown result: fetching lies between the two, so both
    // changes are seen.
    const cubit = new LiveChatCubit(new LiveChatState(ZendeskAccountStatus.unknown));
    const seen = recording(cubit);
    await cubit.fetchAccountStatus();
    expect(seen).toEqual([ZendeskAccountStatus.fetching, status]);
  });

  it('falls back to unknown when the call fails', async () => {
    // Giving the fake an error in place of an answer makes the status call fail.
    chat.status = new Error('no plug-in');
    // Starts online to show that a failed fetch does not fall back to the status known before it.
    const cubit = new LiveChatCubit(new LiveChatState(ZendeskAccountStatus.online));
    const seen = recording(cubit);
    await cubit.fetchAccountStatus();
    expect(seen).toEqual([ZendeskAccountStatus.fetching, ZendeskAccountStatus.unknown]);
  });
});

describe('LiveChatCubit.initZendeskSDK', () => {
  it('sets the token URL with no headers, then starts the SDK without waiting', () => {
    // Nothing is awaited, so the calls checked below were all made before the method returned.
    new LiveChatCubit().initZendeskSDK('Pq7XfR2mLs9TbV4nKc8WdY3hJz6GaE1u', '381920475610293847');
    expect(chat.calls).toEqual([
      'setUrlAndHeader https://api.example.com/api/mobile/v2/zendesk/chat_token',
      'initialiseSDK Pq7XfR2mLs9TbV4nKc8WdY3hJz6GaE1u 381920475610293847',
    ]);
    expect(chat.tokenHeaders).toEqual({});
    expect(log).toHaveBeenCalledWith('[initialiseSDK] v5 ');
  });

  it('logs a missing session and still starts the SDK; other failures pass on', () => {
    chat.setUrlFailure = new SessionNotFound();
    new LiveChatCubit().initZendeskSDK('key', 'app');
    expect(
      log.mock.calls.some(([line]) => String(line).startsWith('[catch][SessionNotFound]')),
    ).toBe(true);
    // Entry 0 is the token URL call, which the fake records even when it fails.
    expect(chat.calls[1]).toBe('initialiseSDK key app');

    // An error of another type is rethrown from the same catch, so the method ends before it
    // starts the SDK.
    chat.setUrlFailure = new TypeError('broken');
    expect(() => new LiveChatCubit().initZendeskSDK('key', 'app')).toThrow('broken');
  });
});
