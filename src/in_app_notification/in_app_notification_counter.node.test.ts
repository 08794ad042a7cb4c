/*
 * Runs the unread counter through the real API, HTTP and requester classes against a sandbox back
 * end. One rig is started and signed in for the whole file, while each test gets its own cubit.
 * The tests either take the sandbox's own answer or script a bad one, then look at the first count
 * emitted.
 */
import { QBHttpRequester } from '../core/api/v2/qb_http_requester';
import { QBHttpV2 } from '../core/api/v2/qb_http_v2';
import {
  startOlderStackSandbox,
  type OlderStackSandbox,
} from '../../test_support/older_stack_sandbox';
import { NotificationAPIV2 } from './data/notification_v2.api';
import { InAppNotificationCounterCubit } from './domain/in_app_notification_counter.cubit';

jest.mock('expo-secure-store', () => ({}));
jest.mock('expo/virtual/env', () => ({ env: process.env }));
jest.mock('../platform/error_reporting/error_reporting', () => ({
  createErrorReportingSdk: jest.fn(),
}));

const unreadPath = '/api/mobile/v2/notifications/in_app/unread_count';

let rig: OlderStackSandbox;
let cubit: InAppNotificationCounterCubit;

beforeAll(async () => {
  rig = await startOlderStackSandbox();
  await rig.signInAs('rpOwner');
});
afterAll(async () => {
  await rig.close();
});
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The rig is shared, so its control is reset before each test builds its cubit.
  rig.h.sandbox.control.reset();
  const requester = new QBHttpRequester(
    rig.h.client,
    { add: () => undefined },
    rig.h.tokenManager,
    { apiBaseUrl: () => rig.h.sandbox.url, report: () => undefined, log: () => undefined },
  );
  cubit = new InAppNotificationCounterCubit(new NotificationAPIV2(new QBHttpV2(requester)), -1);
});
afterEach(async () => {
  await cubit.close();
  jest.restoreAllMocks();
});

function counted(): Promise<number> {
  return new Promise((resolve) => {
    // Subscribing comes before the fetch so that the emitted count cannot be missed. A new
    // listener is not called with the current state, so stop is assigned by the time the callback
    // uses it.
    const stop = cubit.subscribe((count) => {
      stop();
      resolve(count);
    });
    cubit.fetchUnreadCount();
  });
}

describe('InAppNotificationCounterCubit over the newer stack', () => {
  it("emits the signed-in partner's unread count", async () => {
    expect(await counted()).toBe(3);
    const [call] = rig.backEndCalls();
    expect([call?.method, call?.path]).toEqual(['GET', unreadPath]);
    expect(call?.headers.authorization).toMatch(/^Bearer <redacted:/);
  });

  // The first case carries a valid count of 3 with status 500, which shows that the status decides
  // before the body does.
  it.each([
    ['a status other than 200', { status: 500, json: { count: 3 } }],
    ['a count given as text', { json: { count: '3' } }],
    ['a null count', { json: { count: null } }],
    ['a count with a fraction', { json: { count: 1.5 } }],
    ['a body that is not JSON', { body: 'three' }],
  ])('emits -2 for %s', async (_name, answer) => {
    rig.h.sandbox.control.script({ path: unreadPath, ...answer });
    expect(await counted()).toBe(-2);
  });
});
