/*
 * Checks how the log bloc pages and how raw log entries are read. The bloc gets a fake repository
 * that records each requested page and answers through a deferred promise, so a test decides when
 * a page arrives or fails. The second group sends JSON through the model and on to the type's
 * display info.
 */
import { NotificationAPIFailure, QBException } from '../../core/api/qb_exception';
import { deferred, type Deferred } from '../../../test_support/deferred';
import {
  Notification,
  NotificationResponse,
  NotificationType,
  NotificationWrapper,
} from '../data/model/notification_response.model';
import { NotificationBloc } from './notification.bloc';
import { NotificationLoad } from './notification.event';
import { NotificationStatus } from './notification_status';
import { notificationTypeInfo } from './notification_type_info';

/**
 * A zero timeout fires after the queued promise callbacks have run, which gives the bloc time to
 * handle an event or an answer.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Ids run on from the given start: entries(21, 5) yields "21" to "25" and so follows entries(1,
 * 20) without overlap.
 */
function entries(from: number, count: number): NotificationWrapper[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new NotificationWrapper(
        String(from + i),
        'logs',
        new Notification(6001, NotificationType.noteCreated, 's', 'c'),
      ),
  );
}

describe('NotificationBloc', () => {
  let calls: { page: number; answer: Deferred<NotificationWrapper[]> }[];
  let bloc: NotificationBloc;

  beforeEach(() => {
    calls = [];
    bloc = new NotificationBloc({
      getNotifications: (page) => {
        const answer = deferred<NotificationWrapper[]>();
        // The call is recorded before it is answered, so the list shows what was asked even while
        // a page is pending.
        calls.push({ page, answer });
        return answer.promise;
      },
    });
  });
  afterEach(() => bloc.close());

  // Runs one whole load: ask, wait for the repository call, then settle it. It needs the load to
  // reach the repository; if the bloc ignores the event, the last call is an older one already
  // settled and the result given here has no effect.
  async function answerNext(result: NotificationWrapper[] | Error): Promise<void> {
    bloc.add(new NotificationLoad());
    await settle();
    const call = calls[calls.length - 1]!;
    if (result instanceof Error) call.answer.reject(result);
    else call.answer.resolve(result);
    await settle();
  }

  it('pages on, drops a load asked during one, and stops after an empty page', async () => {
    await answerNext(entries(1, 20));
    bloc.add(new NotificationLoad());
    // Added while the fetch of page 2 is pending, so it must not cause a third call.
    bloc.add(new NotificationLoad());
    await settle();
    expect(bloc.state.internetState).toBe(NotificationStatus.loading);
    calls[1]!.answer.resolve([]);
    await settle();
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    // An empty page still moves the counter, here from 1 to 2, and marks the list as ended.
    expect([bloc.state.page, bloc.state.listPaginated]).toEqual([2, true]);
    bloc.add(new NotificationLoad());
    await settle();
    expect(calls).toHaveLength(2);
  });

  it('a failed later page keeps the list and its number; the retry asks for it again', async () => {
    await answerNext(entries(1, 20));
    await answerNext(new NotificationAPIFailure());
    // Page 2 failed, so the counter stays at 1. The 20 entries already shown keep externalState at
    // loaded, and the failure appears in internetState alone.
    expect([bloc.state.page, bloc.state.externalState, bloc.state.internetState]).toEqual([
      1,
      NotificationStatus.loaded,
      NotificationStatus.failed,
    ]);
    expect(bloc.state.exception).toBeInstanceOf(NotificationAPIFailure);
    await answerNext(entries(21, 5));
    // Page 2 is asked for twice, once failing and once succeeding, and the list ends at 20 + 5 =
    // 25 entries.
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
    expect(bloc.state.notifications).toHaveLength(25);
  });

  it('a first page that does not read fails the page with the default failure', async () => {
    // A SyntaxError is no QBException, so the state holds a default one in its place; with no
    // entries loaded, the failure goes to externalState.
    await answerNext(new SyntaxError('Unexpected token'));
    expect(bloc.state.externalState).toBe(NotificationStatus.failed);
    expect(bloc.state.exception.equals(new QBException())).toBe(true);
  });
});

describe('log entries', () => {
  // The type is unknown so that the cases below can pass null as well as text.
  const entry = (type: unknown) => ({
    id: '7',
    type: 'application_mobile_notification_logs',
    attributes: {
      application_id: 6007,
      notification_type: type,
      notification_subject: 'Subject',
      created_at: '2026-12-01T00:00:00Z',
    },
  });

  // Columns are the wire type, title key, button key, event and tab index. The last two rows show
  // that a type the enum lacks ends up like "not_found": a dash and no action.
  it.each([
    [
      'missing_requirement',
      'missingRequirement',
      'viewRequirement',
      'Notification - Clicked View Requirement',
      0,
    ],
    ['note_created', 'newNote', 'viewNotes', 'Notification - Clicked View Note', 1],
    [
      'status_updated',
      'appStatusUpdate',
      'viewApplication',
      'Notification - Clicked View Application',
      0,
    ],
    ['not_found', 'dash', undefined, undefined, undefined],
    ['offer_letter_ready', 'dash', undefined, undefined, undefined],
  ])('%s shows %s with %s', (wireType, titleKey, buttonKey, event, tabIndex) => {
    const [read] = NotificationResponse.fromJson({ data: [entry(wireType)] }).data;
    const info = notificationTypeInfo(read!.attributes.notificationType);
    expect([
      info.titleKey,
      info.action?.buttonKey,
      info.action?.event,
      info.action?.tabIndex,
    ]).toEqual([titleKey, buttonKey, event, tabIndex]);
  });

  // Each body breaks the format in one place, at the page, or in the attributes of its single
  // entry.
  it.each([
    ['a null type', { data: [entry(null)] }],
    [
      'an absent type',
      {
        data: [
          {
            ...entry('x'),
            attributes: { application_id: 1, notification_subject: 's', created_at: 'c' },
          },
        ],
      },
    ],
    [
      'an application id as text',
      {
        data: [
          {
            ...entry('note_created'),
            attributes: {
              ...entry('').attributes,
              application_id: '6007',
              notification_type: 'note_created',
            },
          },
        ],
      },
    ],
    ['no data', {}],
  ])('%s fails the page', (_name, body) => {
    expect(() => NotificationResponse.fromJson(body)).toThrow();
  });
});
