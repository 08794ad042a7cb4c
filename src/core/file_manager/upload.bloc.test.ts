/*
 * These tests drive the upload bloc through its events and a fake uploader, then read the outcome
 * from three places: the requests the fake recorded, the rows in the bloc's state and the errors
 * its handlers raised. Each test builds its own set through `setUp`. Because handlers are
 * asynchronous, a test adds events or fake reports, awaits `flush`, and only then checks. Task ids
 * are handed out by the fake in order of successful enqueues, so the literals "task-1" and
 * "task-2" depend on the order of the starts.
 */
import { AuthTokenState, TokenCubit } from '../api/token/token.cubit';
import type { TokenManager } from '../api/token/token_manager';
import { InvalidAccessTokenException } from '../api/qb_exception';
import { FakeBackgroundUploader } from '../../platform/background_upload/background_uploader.fake';
import { UploadTaskStatus } from '../../platform/background_upload/background_uploader';
import {
  UploadBloc,
  UploadCompleted,
  UploadProgress,
  UploadRemoved,
  UploadStart,
  uploadStatusName,
  type UploadState,
} from './upload.bloc';

/** Hands out the state it is given on each load. */
class StubTokenCubit extends TokenCubit {
  /**
   * Lets a test prove whether an upload asked for a token at all: one load for a multipart start,
   * none for a raw one.
   */
  loads = 0;
  constructor(public next: AuthTokenState) {
    // The empty object is enough because the override below replaces the one call that these tests
    // make for loading a token.
    super({} as TokenManager);
  }
  override async loadAccessToken(): Promise<void> {
    this.loads += 1;
    this.emit(this.next);
  }
}

/**
 * Collects what a failing handler throws, so a test can assert the error as well as the row left
 * behind.
 */
class RecordingUploadBloc extends UploadBloc {
  readonly errors: unknown[] = [];
  protected override onError(error: unknown): void {
    this.errors.push(error);
  }
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so handler chains that wait
 * on nothing but settled promises are finished by then. A start held by the uploader's gate is
 * still waiting afterwards.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function setUp(token: AuthTokenState = AuthTokenState.authTokenLoaded('tok-1')) {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const uploader = new FakeBackgroundUploader();
  const tokens = new StubTokenCubit(token);
  const bloc = new RecordingUploadBloc(uploader, tokens);
  // The subscription begins before any event is added, so the list holds every later emission and
  // its length can be used to count them.
  const states: UploadState[] = [];
  bloc.subscribe((state) => states.push(state));
  // Reads the bloc's current state at each call, giving external id, task id, progress and status
  // name in that order.
  const rows = () =>
    bloc.state.activeUploadList.map((r) => [r.externalId, r.taskId, r.progress, r.status]);
  return { uploader, tokens, bloc, states, rows };
}

const start = (id: string, paths: string[] = ['/cache/a.pdf'], multipart = true) =>
  new UploadStart(
    id,
    'https://api.test/kvo/v1/application_requirements/7/attachments',
    `a-7-${id}`,
    paths,
    multipart,
  );

afterEach(() => jest.restoreAllMocks());

describe('upload status names', () => {
  it.each([
    [1, 'Enqueued'],
    [2, 'Running'],
    [3, 'Completed'],
    [4, 'Failed'],
    [5, 'Cancelled'],
    [6, 'Paused'],
    [null, 'Undefined'],
    [0, 'Undefined (0)'],
    [9, 'Undefined (9)'],
  ])('%s is %j', (status, name) => {
    expect(uploadStatusName(status)).toBe(name);
  });
});

describe('UploadBloc', () => {
  it('sends a multipart POST with the token, field "file", the tag and only the first path', async () => {
    const { uploader, tokens, bloc, rows } = setUp();
    // Three paths go in, yet the expected request below lists a.pdf alone.
    bloc.add(start('100', ['/cache/a.pdf', '/cache/b.pdf', '/cache/c.pdf']));
    await flush();
    expect(tokens.loads).toBe(1);
    expect(uploader.enqueued).toEqual([
      {
        kind: 'multipart',
        taskId: 'task-1',
        request: {
          url: 'https://api.test/kvo/v1/application_requirements/7/attachments',
          method: 'POST',
          files: [{ path: '/cache/a.pdf', fieldName: 'file' }],
          headers: { Authorization: 'Bearer tok-1' },
          tag: 'a-7-100',
          allowCellular: true,
        },
      },
    ]);
    // Progress stays at -1 until the service reports a number.
    expect(rows()).toEqual([['100', 'task-1', -1, 'Enqueued']]);
  });

  // The extension is matched whatever its case, so SCAN.PDF still gives application/pdf. An
  // unknown extension, or none, sends the header with an empty value instead of failing the
  // upload.
  it.each([
    ['/cache/SCAN.PDF', 'application/pdf'],
    ['/cache/clip.MOV', 'video/quicktime'],
    ['/cache/photo.jpeg', 'image/jpeg'],
    ['/cache/notes.md', ''],
    ['/cache/noextension', ''],
  ])('PUTs %s raw with the one header "Content-Type: %s"', async (path, type) => {
    const { uploader, tokens, bloc } = setUp();
    bloc.add(start('{"payload":1}', [path], false));
    await flush();
    expect(tokens.loads).toBe(0);
    expect(uploader.enqueued[0]).toEqual({
      kind: 'raw',
      taskId: 'task-1',
      request: {
        url: expect.any(String),
        method: 'PUT',
        path,
        headers: { 'Content-Type': type },
        allowCellular: true,
      },
    });
  });

  it('an enqueue failure lists a failed row without task id, then fails the handler', async () => {
    const { uploader, bloc, states, rows } = setUp();
    // Each queued error is used up by one enqueue, so the next start without one succeeds.
    uploader.enqueueFailures.push(new Error('service down'));
    bloc.add(start('100'));
    await flush();
    expect(rows()).toEqual([['100', '', -1, 'Failed']]);
    // A single emission means the row appears as failed straight away, with no enqueued state
    // before it.
    expect(states).toHaveLength(1);
    expect(bloc.errors).toEqual([new Error('Unable to Upload')]);
  });

  it.each([
    ['no path', [], AuthTokenState.authTokenLoaded('t')],
    ['no token', ['/cache/a.pdf'], AuthTokenState.authTokenFailure('refused')],
    ['an unknown token state', ['/cache/a.pdf'], AuthTokenState.authTokenLoading()],
  ])(
    'a multipart upload with %s ends as a failed row and enqueues nothing',
    async (_name, paths, token) => {
      const { uploader, bloc, rows } = setUp(token);
      bloc.add(start('100', paths));
      await flush();
      expect(uploader.enqueued).toEqual([]);
      expect(rows()).toEqual([['100', '', -1, 'Failed']]);
      expect(bloc.errors).toEqual([new Error('Unable to Upload')]);
    },
  );

  it('reads the token container: loaded, failed or anything else', async () => {
    const { bloc, tokens } = setUp(AuthTokenState.authTokenFailure('x'));
    await expect(bloc.getAccessToken()).rejects.toBeInstanceOf(InvalidAccessTokenException);
    // The state can be swapped between calls because each call loads again instead of reusing an
    // earlier token.
    tokens.next = AuthTokenState.authTokenInitial();
    await expect(bloc.getAccessToken()).rejects.toThrow(
      'Failed to get access token due to an unknown error. Try again',
    );
    tokens.next = AuthTokenState.authTokenLoaded('fresh');
    await expect(bloc.getAccessToken()).resolves.toBe('fresh');
  });

  it('follows progress and results by task id, first match; unknown ids change nothing', async () => {
    const { uploader, bloc, states, rows } = setUp();
    bloc.add(start('100'));
    bloc.add(start('200'));
    await flush();
    uploader.progressOf('task-2', 37);
    // A null progress changes the status alone: the row keeps -1 and becomes Paused.
    uploader.progressOf('task-1', null, UploadTaskStatus.paused);
    // Taken without a flush, so the two reports above must already have emitted; the later `before
    // + 1` leaves room for the task-9 report alone.
    const before = states.length;
    uploader.progressOf('task-9', 50);
    await flush();
    expect(rows()).toEqual([
      ['100', 'task-1', -1, 'Paused'],
      ['200', 'task-2', 37, 'Running'],
    ]);
    // Progress of an unknown task re-emits the same rows; a result of one emits nothing.
    expect(states).toHaveLength(before + 1);
    expect(states.at(-1)!.activeUploadList).toEqual(states.at(-2)!.activeUploadList);
    uploader.finish('task-9', UploadTaskStatus.complete, '{}');
    await flush();
    expect(states).toHaveLength(before + 1);

    uploader.finish('task-2', UploadTaskStatus.complete, '{"data":{}}');
    uploader.finish('task-1', UploadTaskStatus.failed, null, 500);
    // A second result for a task that has already failed leaves its row alone: the status stays
    // Failed and the response stays "", which is what the null body became.
    uploader.finish('task-1', UploadTaskStatus.canceled, 'ignored');
    await flush();
    expect(bloc.state.activeUploadList.map((r) => [r.status, r.response])).toEqual([
      ['Failed', ''],
      ['Completed', '{"data":{}}'],
    ]);
  });

  it('removal cancels only a failed task with an id, and removes every row of that id', async () => {
    const { uploader, bloc, rows } = setUp();
    // The two errors hit starts 1 and 2, which get no task id, so starts 3 and 4 receive task-1
    // and task-2.
    uploader.enqueueFailures.push(new Error('a'), new Error('b'));
    bloc.add(start('1'));
    bloc.add(start('2'));
    bloc.add(start('3'));
    bloc.add(start('4'));
    await flush();
    uploader.finish('task-1', UploadTaskStatus.complete, '{}');
    uploader.finish('task-2', UploadTaskStatus.failed, 'nope', 500);
    await flush();
    expect(rows().map((r) => r.slice(0, 2))).toEqual([
      ['1', ''],
      ['2', ''],
      ['3', 'task-1'],
      ['4', 'task-2'],
    ]);

    // The empty id matches both rows that failed to enqueue, so one event clears them, and there
    // is no task to cancel. The completed task-1 is likewise removed without a cancel.
    bloc.add(new UploadRemoved(''));
    bloc.add(new UploadRemoved('task-1'));
    await flush();
    expect(uploader.cancelled).toEqual([]);
    bloc.add(new UploadRemoved('task-2'));
    await flush();
    expect(uploader.cancelled).toEqual(['task-2']);
    expect(rows()).toEqual([]);

    // Unknown: re-emits the empty list, cancels nothing.
    bloc.add(new UploadRemoved('task-7'));
    await flush();
    expect(uploader.cancelled).toEqual(['task-2']);
  });

  it('rows added or removed while a start waits for the service survive its emit', async () => {
    const { uploader, bloc, rows } = setUp();
    bloc.add(start('1'));
    await flush();
    let open!: () => void;
    // Enqueues wait on this promise, which holds starts 2 and 3 midway while the list changes
    // under them.
    uploader.gate = new Promise<void>((resolve) => (open = resolve));
    bloc.add(start('2'));
    bloc.add(start('3'));
    await flush();
    bloc.add(new UploadRemoved('task-1'));
    await flush();
    // Waiting starts have no row yet, so removing task-1 leaves the list empty. A handler that
    // kept a copy of the list from before its wait would bring task-1 back, or drop row 2 when row
    // 3 is added.
    expect(rows()).toEqual([]);
    open();
    uploader.gate = undefined;
    await flush();
    expect(rows()).toEqual([
      ['2', 'task-2', -1, 'Enqueued'],
      ['3', 'task-3', -1, 'Enqueued'],
    ]);
  });

  it('an error on the result stream ends that subscription; progress goes on', async () => {
    const { uploader, bloc, rows } = setUp();
    bloc.add(start('1'));
    await flush();
    uploader.resultController.addError(new Error('stream broke'));
    uploader.progressOf('task-1', 80);
    await flush();
    // This result no longer reaches the bloc, so the row keeps the 80 and Running that the
    // progress stream delivered after the error.
    uploader.finish('task-1', UploadTaskStatus.complete, '{}');
    await flush();
    expect(rows()).toEqual([['1', 'task-1', 80, 'Running']]);
  });

  it('stops listening to the service when closed', async () => {
    const { uploader, bloc } = setUp();
    await bloc.close();
    expect(uploader.resultController.hasListeners).toBe(false);
    expect(uploader.progressController.hasListeners).toBe(false);
  });

  it('events built by hand reach the same handlers', async () => {
    const { bloc, uploader, rows } = setUp();
    bloc.add(start('1'));
    await flush();
    bloc.add(new UploadProgress('task-1', 5, 'Running'));
    // The false flag turns the row to Failed while its progress stays at 5. A failed result does
    // not cancel the task by itself; that takes a removal.
    bloc.add(new UploadCompleted('task-1', 'body', false));
    await flush();
    expect(rows()).toEqual([['1', 'task-1', 5, 'Failed']]);
    expect(uploader.cancelled).toEqual([]);
  });
});
