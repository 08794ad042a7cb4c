/*
 * Renders the notification screen over a real bloc whose API is held open, so that each test
 * decides when and how a request is answered. The first fetch is added before rendering, which
 * leaves page 1 pending at the start of each test. Tests then answer pages or marks, scroll and
 * press, and check the screen, the requests made, the tracked events and the pushed routes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { APIException } from '../../core/api/api_exception';
import { recordAnalytics } from '../../../test_support/analytics_setup';
import { BlocProvider } from '../../lib/bloc';
import { deferred, type Deferred } from '../../../test_support/deferred';
import {
  loadTexts,
  notificationTexts,
  onlineInternet,
  recordPushes,
  ScreenFrame,
  type Pushed,
} from '../../../test_support/notification_screen_rig';
import type { FakeAnalyticsSdk } from '../../platform/analytics/analytics.fake';
import { Notification } from '../domain/notification.model';
import { NotificationBlocV2 } from '../domain/notification_v2.bloc';
import { FetchInAppNotification } from '../domain/notification_v2.event';
import { NotificationScreenV2 } from './notification_screen_v2';

/**
 * Derives everything from n and the type: item(7, type) has id n7, application 5007 and
 * requirement r7. The default applies only when the requirement id is left out, so an explicit
 * null stays null.
 */
function item(n: number, type: string, read = false, requirementId: string | null = `r${n}`) {
  return new Notification(
    `n${n}`,
    Notification.getTitle(type),
    Notification.getDescription(type, String(5000 + n), requirementId),
    Notification.getActionTitle(type),
    requirementId,
    String(5000 + n),
    read,
    type,
  );
}

/**
 * Ten items with every second one read, so five of them carry a dot: tenOf(1) gives n1 to n10 with
 * n1, n3, n5, n7 and n9 unread.
 */
const tenOf = (from: number) =>
  Array.from({ length: 10 }, (_, i) => item(from + i, 'UpcomingDeadlineReminder', i % 2 === 1));

/**
 * Stands in for the API: it records each call at once and returns a promise that stays open until
 * the test resolves or rejects it. This makes the time between request and answer testable.
 */
class HeldApi {
  readonly pages: { page: number; answer: Deferred<Notification[]> }[] = [];
  readonly marks: { id?: string; answer: Deferred<void> }[] = [];
  fetchInAppNotification = (page: number) => {
    const answer = deferred<Notification[]>();
    this.pages.push({ page, answer });
    return answer.promise;
  };
  markNotificationAsRed = (id?: string) => {
    const answer = deferred<void>();
    this.marks.push({ id, answer });
    return answer.promise;
  };
}

let api: HeldApi;
let bloc: NotificationBlocV2;
let analytics: FakeAnalyticsSdk;
let pushed: Pushed[];
let unbind: () => void;
let closeInternet: () => Promise<void>;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Texts, analytics and the route recorder are set up before rendering, so that the first draw
  // and the first tap already find them.
  await loadTexts(notificationTexts);
  analytics = await recordAnalytics();
  ({ pushed, unbind } = recordPushes());
  api = new HeldApi();
  bloc = new NotificationBlocV2(api);
  bloc.add(new FetchInAppNotification());
  const online = onlineInternet();
  closeInternet = online.close;
  await render(
    <ScreenFrame internet={online.internet}>
      <BlocProvider value={bloc}>
        <NotificationScreenV2 />
      </BlocProvider>
    </ScreenFrame>,
  );
});
afterEach(async () => {
  unbind();
  await bloc.close();
  await closeInternet();
  jest.restoreAllMocks();
});

async function answerPage(result: Notification[] | Error) {
  await act(async () => {
    // Answers the latest request, so a retry is answered and not the failed call before it. At
    // least one request must have been made.
    const call = api.pages[api.pages.length - 1]!;
    if (result instanceof Error) call.answer.reject(result);
    else call.answer.resolve(result);
  });
}

async function answerMark(result?: Error) {
  await act(async () => {
    const call = api.marks[api.marks.length - 1]!;
    if (result) call.answer.reject(result);
    else call.answer.resolve();
  });
}

/**
 * Content of 1100 in a view of 600 leaves 500 to scroll, so 80 % of the extent is an offset of
 * 400.
 */
const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('notification-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 1100 },
      layoutMeasurement: { width: 390, height: 600 },
    },
  });

describe('NotificationScreenV2', () => {
  it('shows the spinner page, then the list; an empty first page shows the empty page', async () => {
    expect(screen.getByTestId('loading-notification-screen')).toBeTruthy();
    await answerPage([]);
    expect(screen.getByText('No Notifications Found')).toBeTruthy();
  });

  it('asks for page 2 from 80 % of the extent on, once while it loads', async () => {
    await answerPage(tenOf(1));
    // One point short of the threshold of 400, so the request for page 1 is still the only one.
    await scrollTo(399);
    expect(api.pages).toHaveLength(1);
    await scrollTo(400);
    expect(api.pages).toHaveLength(2);
    // Page 2 is still unanswered here, so scrolling further past the threshold must not ask again.
    await scrollTo(450);
    await scrollTo(500);
    expect(api.pages.map((p) => p.page)).toEqual([1, 2]);
    expect(screen.getByTestId('next-page-loader')).toBeTruthy();
    await answerPage(tenOf(11));
    expect(screen.queryByTestId('next-page-loader')).toBeNull();
    expect(screen.getByTestId('notification-list').props.data).toHaveLength(20);
  });

  it('a failing first page shows the failure page with the default texts; its retry asks page 1', async () => {
    // The error body carries its own detail, x, yet the page is expected to show the default
    // texts.
    await answerPage(new APIException('{"errors":[{"detail":"x"}]}'));
    expect(screen.getByText('Something went wrong!')).toBeTruthy();
    expect(screen.getByText('Sorry, something went wrong here.\nTry again')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    expect(api.pages.map((p) => p.page)).toEqual([1, 1]);
  });

  it('a failing later page shows the bar over the list; its retry asks that page again', async () => {
    await answerPage(tenOf(1));
    await scrollTo(500);
    // The rejected call is the one for page 2. The ten items of page 1 stay on screen, so the
    // failure appears as a bar and not as a full page.
    await answerPage(new APIException(''));
    expect(screen.getByTestId('pagination-error-bar')).toBeTruthy();
    expect(screen.getByText('Sorry, something went wrong here.\nTry again')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('pagination-retry')));
    expect(api.pages.map((p) => p.page)).toEqual([1, 2, 2]);
  });

  it('shows each type with its texts, an unknown type as it stands', async () => {
    await answerPage([
      item(1, 'RejectedRequirement', false, null),
      item(2, 'NewRequiredRequirement'),
      item(3, 'ApplicationWithdrawn'),
    ]);
    // A missing requirement id is put into the sentence as the word null.
    expect(screen.getByText('You have rejected requirement for Requirement id null')).toBeTruthy();
    expect(
      screen.getByText('You have new required requirement for Requirement id r2'),
    ).toBeTruthy();
    // An unknown type serves as its own title, description and action text, hence three matches
    // from one item. The two known types share the action text counted next.
    expect(screen.getAllByText('ApplicationWithdrawn')).toHaveLength(3);
    expect(screen.getAllByText('View Requirement')).toHaveLength(2);
  });

  // Three types have an event name of their own and the others share the unknown one. The route
  // opened is the same for all six.
  it.each([
    ['UpcomingDeadlineEarlyReminder', 'Notification - Clicked Upcoming Deadline Early Reminder'],
    ['UpcomingDeadlineReminder', 'Notification - Clicked Upcoming Deadline Reminder'],
    ['UpcomingDeadlineUrgentReminder', 'Notification - Clicked Urgent Deadline Reminder'],
    ['RejectedRequirement', 'Notification - unknown'],
    ['NewRequiredRequirement', 'Notification - unknown'],
    ['ApplicationWithdrawn', 'Notification - unknown'],
  ])('a tap on a %s tracks "%s" and opens the notes tab', async (type, event) => {
    await answerPage([item(7, type)]);
    await act(async () => fireEvent.press(screen.getByTestId('notification-n7')));
    // Keeps events whose names start otherwise out of the comparison, so that exactly one event
    // per tap can be required.
    const tracked = analytics.events.filter((e) => e.name.startsWith('Notification'));
    expect(tracked.map((e) => e.name)).toEqual([event]);
    expect(tracked[0]!.properties).toMatchObject({
      group: 'Notification',
      data: { type: 'inApp', applicationId: '5007', requirementId: 'r7' },
    });
    expect(pushed).toEqual([
      {
        name: '/application_detail_screen',
        params: { applicationId: '5007', tabIndex: 1, placeNavigatedFrom: 'notification' },
      },
    ]);
  });

  it('a tap marks only an unread item, and its dot goes once the mark is answered', async () => {
    await answerPage([
      item(1, 'UpcomingDeadlineReminder'),
      item(2, 'UpcomingDeadlineReminder', true),
    ]);
    // Item 2 is already read, so its tap must not send a mark.
    await act(async () => fireEvent.press(screen.getByTestId('notification-n2')));
    expect(api.marks).toHaveLength(0);
    await act(async () => fireEvent.press(screen.getByTestId('notification-n1')));
    expect(api.marks.map((m) => m.id)).toEqual(['n1']);
    // The dot stays while the mark is pending, since the item changes only after the back end has
    // answered.
    expect(screen.getByTestId('unread-dot-n1')).toBeTruthy();
    await answerMark();
    expect(screen.queryByTestId('unread-dot-n1')).toBeNull();
  });

  it('mark all sends no id and removes every dot; a failed mark shows the bar', async () => {
    await answerPage(tenOf(1));
    await act(async () => fireEvent.press(screen.getByText('Mark all as read')));
    expect(api.marks.map((m) => m.id)).toEqual([undefined]);
    await answerMark(new APIException(''));
    expect(screen.getByTestId('pagination-error-bar')).toBeTruthy();
    // After the failed mark the five unread items of the ten still have their dots, and the button
    // can be pressed again.
    expect(screen.getAllByTestId(/^unread-dot-/)).toHaveLength(5);
    await act(async () => fireEvent.press(screen.getByText('Mark all as read')));
    await answerMark();
    expect(screen.queryAllByTestId(/^unread-dot-/)).toHaveLength(0);
  });
});
