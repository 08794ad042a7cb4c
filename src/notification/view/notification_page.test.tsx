/*
 * Drives the student's notification page through a real bloc whose repository is replaced by
 * promises the tests settle by hand. Each request adds a deferred to a shared list, so a test can
 * look at the page while a load is pending, then resolve or reject the newest one with answer().
 * Analytics events and route pushes are recorded, which lets the button cases check both effects
 * of a press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NotificationAPIFailure } from '../../core/api/qb_exception';
import { recordAnalytics } from '../../../test_support/analytics_setup';
import { BlocProvider } from '../../lib/bloc';
import { deferred, type Deferred } from '../../../test_support/deferred';
import type { FakeAnalyticsSdk } from '../../platform/analytics/analytics.fake';
import {
  Notification,
  NotificationType,
  NotificationWrapper,
} from '../data/model/notification_response.model';
import { NotificationBloc } from '../domain/notification.bloc';
import { NotificationLoad } from '../domain/notification.event';
import {
  loadTexts,
  notificationTexts,
  onlineInternet,
  recordPushes,
  ScreenFrame,
  type Pushed,
} from '../../../test_support/notification_screen_rig';
import { NotificationPage } from './notification_page';

/**
 * The application id is derived from the entry id, so entry 9 belongs to application 6009, the
 * value the navigation case expects.
 */
const entry = (id: number, type: NotificationType) =>
  new NotificationWrapper(
    String(id),
    'application_mobile_notification_logs',
    new Notification(6000 + id, type, `Subject ${id}`, '2026-12-01T00:00:00Z'),
  );

/**
 * One deferred per request in the order made, so its length also counts how often the bloc has
 * asked for a page.
 */
let pages: Deferred<NotificationWrapper[]>[];
let bloc: NotificationBloc;
let analytics: FakeAnalyticsSdk;
let pushed: Pushed[];
let unbind: () => void;
let closeInternet: () => Promise<void>;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Texts must be loaded before rendering, as the assertions look for the translated titles and
  // labels.
  await loadTexts(notificationTexts);
  analytics = await recordAnalytics();
  ({ pushed, unbind } = recordPushes());
  pages = [];
  bloc = new NotificationBloc({
    getNotifications: () => {
      const page = deferred<NotificationWrapper[]>();
      pages.push(page);
      return page.promise;
    },
  });
  // The first load is asked for here because the page does not start one itself; without it there
  // would be no pending request for answer() to settle.
  bloc.add(new NotificationLoad());
  const online = onlineInternet();
  closeInternet = online.close;
  await render(
    <ScreenFrame internet={online.internet}>
      <BlocProvider value={bloc}>
        <NotificationPage />
      </BlocProvider>
    </ScreenFrame>,
  );
});
// The push recorder, bloc and connectivity source are made anew for each test, so they are
// released here to keep late events out of the next one.
afterEach(async () => {
  unbind();
  await bloc.close();
  await closeInternet();
  jest.restoreAllMocks();
});

/**
 * Settles the newest request, inside act so that the resulting state changes are rendered before
 * the assertions. An Error rejects the load; an array, even an empty one, resolves it.
 */
async function answer(result: NotificationWrapper[] | Error) {
  await act(async () => {
    const page = pages[pages.length - 1]!;
    if (result instanceof Error) page.reject(result);
    else page.resolve(result);
  });
}

describe('NotificationPage', () => {
  it('covers the loading page with the spinner, then shows the entries by type', async () => {
    expect(screen.getByTestId('circular-progress')).toBeTruthy();
    await answer([
      entry(4, NotificationType.missingRequirement),
      entry(3, NotificationType.noteCreated),
      entry(2, NotificationType.statusUpdated),
      entry(1, NotificationType.notFound),
    ]);
    expect(screen.queryByTestId('circular-progress')).toBeNull();
    // The last title, "-", belongs to notFound, which still gets a row with its subject but no
    // button.
    for (const title of ['Missing Requirement', 'New Note', 'Application Status Update', '-']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    expect(screen.getByText('Subject 1')).toBeTruthy();
    expect(screen.queryByTestId('log-entry-button-1')).toBeNull();
  });

  it.each([
    [
      NotificationType.missingRequirement,
      'View Requirement',
      'Notification - Clicked View Requirement',
      0,
    ],
    [NotificationType.noteCreated, 'View Notes', 'Notification - Clicked View Note', 1],
    [
      NotificationType.statusUpdated,
      'View Application',
      'Notification - Clicked View Application',
      0,
    ],
  ])('the %s button (%s) tracks "%s" and opens tab %i', async (type, label, event, tabIndex) => {
    await answer([entry(9, type)]);
    await act(async () => fireEvent.press(screen.getByText(label)));
    // Comparing the full list of names also proves that one press tracks exactly one event.
    expect(analytics.events.map((e) => e.name)).toEqual([event]);
    // The id arrives as a string although the model was given the number 6009, and the tab differs
    // by type: notes open tab 1, the other two tab 0.
    expect(pushed).toEqual([
      {
        name: '/application_detail_screen',
        params: { applicationId: '6009', tabIndex, placeNavigatedFrom: 'notification' },
      },
    ]);
  });

  it('only the button reacts: a tap on the text does nothing', async () => {
    await answer([entry(9, NotificationType.noteCreated)]);
    await act(async () => fireEvent.press(screen.getByText('Subject 9')));
    await act(async () => fireEvent.press(screen.getByText('New Note')));
    expect(pushed).toEqual([]);
    expect(analytics.events).toEqual([]);
  });

  it('an empty first page shows "No Notifications Found"', async () => {
    await answer([]);
    expect(screen.getByText('No Notifications Found')).toBeTruthy();
  });

  it('a failed later page shows the bar with "Retry", which asks for it again', async () => {
    // A first page of 20 entries, ids 45 down to 26, leaves the bloc ready to ask for a second
    // one.
    await answer(Array.from({ length: 20 }, (_, i) => entry(45 - i, NotificationType.noteCreated)));
    // The list can scroll 1600 - 700 = 900, which puts the paging point at 0.8 * 900 = 720; an
    // offset of 900 is past it and triggers the next load.
    await act(async () =>
      fireEvent.scroll(screen.getByTestId('notification-log-list'), {
        nativeEvent: {
          contentOffset: { x: 0, y: 900 },
          contentSize: { width: 390, height: 1600 },
          layoutMeasurement: { width: 390, height: 700 },
        },
      }),
    );
    expect(pages).toHaveLength(2);
    await answer(new NotificationAPIFailure());
    // The bar sits over the list, so a failed later page does not replace the loaded rows with the
    // full failure screen.
    expect(screen.getByTestId('pagination-error-bar')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    expect(pages).toHaveLength(3);
    // The page number is still 1: the second page failed and its retry is pending, so neither has
    // moved it on.
    expect(bloc.state.page).toBe(1);
  });
});
