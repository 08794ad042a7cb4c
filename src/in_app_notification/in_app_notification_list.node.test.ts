/*
 * Drives the notification bloc through the real API, HTTP and requester classes against a sandbox
 * back end, with one signed-in rig for the whole file. Each test adds events through settled,
 * which resolves with the first state that meets a condition, and then checks both the state and
 * the calls the back end recorded. Failures are scripted per path, so the rest of the exchange
 * stays the sandbox's own.
 */
import { QBException } from '../core/api/qb_exception';
import { QBHttpRequester } from '../core/api/v2/qb_http_requester';
import { QBHttpV2 } from '../core/api/v2/qb_http_v2';
import { NotificationStatus } from '../notification/domain/notification_status';
import {
  startOlderStackSandbox,
  type OlderStackSandbox,
} from '../../test_support/older_stack_sandbox';
import { NotificationAPIV2 } from './data/notification_v2.api';
import { NotificationBlocV2 } from './domain/notification_v2.bloc';
import { FetchInAppNotification, MarkNotificationAsRead } from './domain/notification_v2.event';
import type { NotificationStateV2 } from './domain/notification_v2.state';

jest.mock('expo-secure-store', () => ({}));
jest.mock('expo/virtual/env', () => ({ env: process.env }));
jest.mock('../platform/error_reporting/error_reporting', () => ({
  createErrorReportingSdk: jest.fn(),
}));

const listPath = '/api/mobile/v2/notifications/in_app';
const markPath = '/api/mobile/v2/notifications/in_app/mark_read';

let rig: OlderStackSandbox;
let bloc: NotificationBlocV2;

beforeAll(async () => {
  rig = await startOlderStackSandbox();
  await rig.signInAs('rpOwner');
});
afterAll(async () => {
  await rig.close();
});
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  rig.h.sandbox.control.reset();
  // Read marks live in the shared sandbox, so a test that marks items would otherwise leave them
  // read for the next one. This request asks for them to be cleared before the bloc is built.
  await rig.h.trusting.fetch(`${rig.h.sandbox.origin}/__control/notifications`, {
    method: 'POST',
    body: JSON.stringify({ clearReads: true }),
  });
  const requester = new QBHttpRequester(
    rig.h.client,
    { add: () => undefined },
    rig.h.tokenManager,
    { apiBaseUrl: () => rig.h.sandbox.url, report: () => undefined, log: () => undefined },
  );
  bloc = new NotificationBlocV2(new NotificationAPIV2(new QBHttpV2(requester)));
});
afterEach(async () => {
  await bloc.close();
  jest.restoreAllMocks();
});

/** Adds the event and waits for the first state that passes `until`. */
function settled(
  event: FetchInAppNotification | MarkNotificationAsRead,
  until: (state: NotificationStateV2) => boolean,
): Promise<NotificationStateV2> {
  // The handler that emitted the last state ends a moment later; a fetch added before is dropped.
  return new Promise<void>((resolve) => setImmediate(resolve)).then(
    () =>
      new Promise((resolve) => {
        const stop = bloc.subscribe((state) => {
          // States on the way, such as one that only reports loading, are passed over, and the
          // subscription stays until the condition holds.
          if (!until(state)) return;
          stop();
          resolve(state);
        });
        bloc.add(event);
      }),
  );
}

/**
 * Failure ends the wait too, since a failed fetch never reaches the page number asked for and the
 * test would hang until its timeout. The caller must therefore check which of the two happened.
 */
const loadedPage = (pageNo: number) => (s: NotificationStateV2) =>
  s.pageNo === pageNo ||
  s.internetState === NotificationStatus.failed ||
  s.externalState === NotificationStatus.failed;

const listCalls = () => rig.backEndCalls().filter((call) => call.path === listPath);

describe('NotificationBlocV2 against the sandbox', () => {
  it('asks page_size=10 on every page, ends after the empty fourth page', async () => {
    for (let page = 1; page <= 4; page += 1) {
      await settled(new FetchInAppNotification(), loadedPage(page));
    }
    // The sandbox holds 25 items, so pages of 10 run out on the third. The end is recorded after
    // the fourth request, which brings nothing more.
    expect(bloc.state.notifications).toHaveLength(25);
    expect(bloc.state.listPaginated).toBe(true);
    expect(listCalls().map((call) => call.search)).toEqual([
      'page_number=1&page_size=10',
      'page_number=2&page_size=10',
      'page_number=3&page_size=10',
      'page_number=4&page_size=10',
    ]);
  });

  it('a failing page 3 keeps page 2; the retry asks for page 3 again', async () => {
    await settled(new FetchInAppNotification(), loadedPage(1));
    await settled(new FetchInAppNotification(), loadedPage(2));
    // With times set to 1 the scripted failure is used up by the next list call, and the retry
    // gets the sandbox's real page 3.
    rig.h.sandbox.control.script({ path: listPath, status: 500, json: { errors: [] }, times: 1 });
    const failed = await settled(new FetchInAppNotification(), loadedPage(3));
    // The wait for page 3 ended through its failure branch: the page number is still 2, which is
    // why the next fetch asks for 3 again.
    expect([failed.pageNo, failed.internetState]).toEqual([2, NotificationStatus.failed]);
    // An unexpected status shows the default texts.
    expect(failed.exception.equals(new QBException())).toBe(true);
    await settled(new FetchInAppNotification(), loadedPage(3));
    expect(listCalls().map((call) => call.query.page_number)).toEqual(['1', '2', '3', '3']);
    expect(bloc.state.notifications).toHaveLength(25);
  });

  it('a page with an unreadable item fails as a whole', async () => {
    // No error status is scripted here, so the failure comes from reading the item and not from
    // the answer's status.
    rig.h.sandbox.control.script({
      path: listPath,
      json: { notifications: [{ notificationId: 'x', applicationId: 5 }] },
    });
    const failed = await settled(new FetchInAppNotification(), loadedPage(1));
    // A failing first page shows in externalState, whereas the failing page 3 above shows in
    // internetState, where a list is already there to keep.
    expect(failed.externalState).toBe(NotificationStatus.failed);
  });

  it('marks one with its id and all with {}, each answered 204', async () => {
    await settled(new FetchInAppNotification(), loadedPage(1));
    // The test needs at least one unread item on the sandbox's first page.
    const unread = bloc.state.notifications.find((item) => !item.read)!;
    const index = bloc.state.notifications.indexOf(unread);
    // Waiting on the same index also requires that marking leaves the item in its place, which the
    // id check below confirms.
    await settled(new MarkNotificationAsRead(unread.id), (s) => s.notifications[index]!.read);
    expect(bloc.state.notifications[index]!.id).toBe(unread.id);
    await settled(new MarkNotificationAsRead(), (s) => s.notifications.every((n) => n.read));
    const marks = rig.backEndCalls().filter((call) => call.path === markPath);
    // Marking all sends an empty object: the id is absent, not null.
    expect(marks.map((call) => call.body)).toEqual([{ notificationId: unread.id }, {}]);
  });

  it('a refused mark leaves the list as it was and fails the bar', async () => {
    await settled(new FetchInAppNotification(), loadedPage(1));
    // The state's list is replaced and not changed in place, so this reference still shows the
    // items as they were before the refused mark.
    const before = bloc.state.notifications;
    rig.h.sandbox.control.script({ path: markPath, status: 500, json: {} });
    const failed = await settled(
      new MarkNotificationAsRead(before[0]!.id),
      (s) => s.internetState === NotificationStatus.failed,
    );
    expect(failed.notifications).toEqual(before);
  });
});
