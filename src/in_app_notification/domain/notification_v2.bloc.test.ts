import { APIException } from '../../core/api/api_exception';
import { NoInternetException, QBException } from '../../core/api/qb_exception';
import { deferred, type Deferred } from '../../../test_support/deferred';
import { NotificationStatus } from '../../notification/domain/notification_status';
import { Notification } from './notification.model';
import { getNotificationListAfterRead, NotificationBlocV2 } from './notification_v2.bloc';
import { FetchInAppNotification, MarkNotificationAsRead } from './notification_v2.event';
import { NotificationStateV2 } from './notification_v2.state';

function item(id: string, read = false): Notification {
  return new Notification(id, 't', 'd', 'a', null, `app-${id}`, read, 'UpcomingDeadlineReminder');
}

function page(from: number, count: number): Notification[] {
  return Array.from({ length: count }, (_, i) => item(`n${from + i}`));
}

/** A fake API whose every call the test answers by hand. */
class HeldApi {
  readonly fetches: { page: number; answer: Deferred<Notification[]> }[] = [];
  readonly marks: { id?: string; answer: Deferred<void> }[] = [];

  fetchInAppNotification = (pageNumber: number): Promise<Notification[]> => {
    const answer = deferred<Notification[]>();
    this.fetches.push({ page: pageNumber, answer });
    return answer.promise;
  };

  markNotificationAsRed = (id?: string): Promise<void> => {
    const answer = deferred<void>();
    this.marks.push({ id, answer });
    return answer.promise;
  };

  lastFetch() {
    return this.fetches[this.fetches.length - 1]!;
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let api: HeldApi;
let bloc: NotificationBlocV2;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  api = new HeldApi();
  bloc = new NotificationBlocV2(api);
});
afterEach(async () => {
  await bloc.close();
  jest.restoreAllMocks();
});

async function loadPages(...sizes: number[]): Promise<void> {
  let next = 1;
  for (const size of sizes) {
    bloc.add(new FetchInAppNotification());
    await settle();
    api.lastFetch().answer.resolve(page(next, size));
    next += size;
    await settle();
  }
}

describe('NotificationBlocV2 paging', () => {
  it('starts loading on page 0 and appends pages in order', async () => {
    expect(bloc.state.equals(new NotificationStateV2())).toBe(true);
    await loadPages(10, 10);
    expect(api.fetches.map((f) => f.page)).toEqual([1, 2]);
    expect(bloc.state.pageNo).toBe(2);
    expect(bloc.state.notifications.map((n) => n.id)).toEqual(page(1, 20).map((n) => n.id));
    expect(bloc.state.externalState).toBe(NotificationStatus.loaded);
    expect(bloc.state.internetState).toBe(NotificationStatus.loaded);
  });

  it('shows the later page as loading below the list, and drops a fetch asked during it', async () => {
    await loadPages(10);
    bloc.add(new FetchInAppNotification());
    await settle();
    expect(bloc.state.internetState).toBe(NotificationStatus.loading);
    expect(bloc.state.externalState).toBe(NotificationStatus.loaded);
    bloc.add(new FetchInAppNotification());
    bloc.add(new FetchInAppNotification());
    await settle();
    expect(api.fetches).toHaveLength(2);
  });

  it('an empty first page ends paging: nothing more is asked', async () => {
    await loadPages(0);
    expect(bloc.state.listPaginated).toBe(true);
    expect(bloc.state.externalState).toBe(NotificationStatus.loaded);
    bloc.add(new FetchInAppNotification());
    await settle();
    expect(api.fetches).toHaveLength(1);
  });

  it('a failing first page fails the page; its retry asks page 1 again', async () => {
    bloc.add(new FetchInAppNotification());
    await settle();
    api.lastFetch().answer.reject(new NoInternetException());
    await settle();
    expect(bloc.state.externalState).toBe(NotificationStatus.failed);
    expect(bloc.state.exception).toBeInstanceOf(NoInternetException);
    bloc.add(new FetchInAppNotification());
    await settle();
    expect(api.lastFetch().page).toBe(1);
  });

  it('a failure of page 3 keeps pageNo 2 and the list; the retry asks page 3', async () => {
    await loadPages(10, 10);
    bloc.add(new FetchInAppNotification());
    await settle();
    api.lastFetch().answer.reject(new APIException('{"errors":[]}'));
    await settle();
    const state = bloc.state;
    expect(state.pageNo).toBe(2);
    expect(state.notifications).toHaveLength(20);
    expect([state.externalState, state.internetState, state.listPaginated]).toEqual([
      NotificationStatus.loaded,
      NotificationStatus.failed,
      false,
    ]);
    // Not a QBException: shown with the default texts.
    expect(state.exception.equals(new QBException())).toBe(true);
    bloc.add(new FetchInAppNotification());
    await settle();
    expect(api.lastFetch().page).toBe(3);
  });
});

describe('NotificationBlocV2 marks', () => {
  it('replaces the first item with that id in place, read', async () => {
    await loadPages(3);
    bloc.add(new MarkNotificationAsRead('n2'));
    await settle();
    expect(api.marks[0]!.id).toBe('n2');
    api.marks[0]!.answer.resolve();
    await settle();
    expect(bloc.state.notifications.map((n) => [n.id, n.read])).toEqual([
      ['n1', false],
      ['n2', true],
      ['n3', false],
    ]);
  });

  it('without an id marks every item read', async () => {
    await loadPages(3);
    bloc.add(new MarkNotificationAsRead());
    await settle();
    expect(api.marks[0]!.id).toBeUndefined();
    api.marks[0]!.answer.resolve();
    await settle();
    expect(bloc.state.notifications.every((n) => n.read)).toBe(true);
  });

  it('a failed mark keeps the list and fails the bar; its retry fetches the next page', async () => {
    await loadPages(3);
    bloc.add(new MarkNotificationAsRead('n1'));
    await settle();
    api.marks[0]!.answer.reject(new APIException(''));
    await settle();
    expect(bloc.state.internetState).toBe(NotificationStatus.failed);
    expect(bloc.state.notifications.every((n) => !n.read)).toBe(true);
    bloc.add(new FetchInAppNotification());
    await settle();
    expect(api.lastFetch().page).toBe(2);
    expect(api.marks).toHaveLength(1);
  });

  it('a mark that ends after a page arrived keeps that page', async () => {
    await loadPages(10);
    bloc.add(new MarkNotificationAsRead('n1'));
    bloc.add(new FetchInAppNotification());
    await settle();
    api.lastFetch().answer.resolve(page(11, 10));
    await settle();
    api.marks[0]!.answer.resolve();
    await settle();
    expect(bloc.state.notifications).toHaveLength(20);
    expect(bloc.state.pageNo).toBe(2);
    expect(bloc.state.notifications[0]!.read).toBe(true);
  });

  it('a page that ends after a mark keeps the read flags', async () => {
    await loadPages(10);
    bloc.add(new FetchInAppNotification());
    bloc.add(new MarkNotificationAsRead());
    await settle();
    api.marks[0]!.answer.resolve();
    await settle();
    api.lastFetch().answer.resolve(page(11, 10));
    await settle();
    const flags = bloc.state.notifications.map((n) => n.read);
    expect(flags).toEqual([...Array(10).fill(true), ...Array(10).fill(false)]);
  });

  it('an id that is not in the list changes nothing', () => {
    const list = [item('a'), item('b')];
    expect(getNotificationListAfterRead(list, 'z')).toEqual(list);
    expect(getNotificationListAfterRead([item('a'), item('a')], 'a').map((n) => n.read)).toEqual([
      true,
      false,
    ]);
  });
});
