/*
 * Checks the shared task bookkeeping through a scripted transport, and the event stream by itself.
 * A test that transfers something registers a script under a path, enqueues that path and then
 * waits, because the base class starts the transfer on a timer. Listeners are attached before
 * enqueueing, since the streams keep no past events for late listeners.
 */
import {
  TaskUploader,
  UploadTaskStatus,
  type TransferAnswer,
  type TransferControl,
  type UploadJob,
  type UploadTaskProgress,
  type UploadTaskResult,
} from './task_uploader';
import { StreamController } from './upload_stream';

type Script = (control: TransferControl) => Promise<TransferAnswer>;

/** A transport that runs the script given per path. */
class ScriptedUploader extends TaskUploader {
  readonly scripts = new Map<string, Script>();
  readonly missing = new Set<string>();

  /**
   * Rejecting here makes the enqueue itself reject, before an id exists or a transfer is
   * scheduled.
   */
  protected async checkFiles(job: UploadJob): Promise<void> {
    const path = job.kind === 'raw' ? job.request.path : job.request.files[0]!.path;
    if (this.missing.has(path)) throw new Error(`No file at ${path}`);
  }

  protected transfer(job: UploadJob, control: TransferControl): Promise<TransferAnswer> {
    const path = job.kind === 'raw' ? job.request.path : job.request.files[0]!.path;
    // A path without a script throws here, which the base class would report as a failed task, so
    // register the script before the timer fires.
    return this.scripts.get(path)!(control);
  }
}

function record(uploader: TaskUploader) {
  const results: UploadTaskResult[] = [];
  const progress: UploadTaskProgress[] = [];
  uploader.results.listen((r) => results.push(r));
  uploader.progress.listen((p) => progress.push(p));
  return { results, progress };
}

const raw = (path: string) => ({
  url: 'https://storage.test/put',
  method: 'PUT' as const,
  path,
  headers: { 'Content-Type': 'application/pdf' },
  allowCellular: true,
});

/**
 * The base class starts a task on a 0 ms timer; waiting 5 ms lets that timer and the promise steps
 * of an immediate script finish first.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 5));

describe('task uploader', () => {
  it('reports enqueued and running percents on progress, and the 2xx answer only as a result', async () => {
    const uploader = new ScriptedUploader();
    uploader.scripts.set('/a.pdf', async (control) => {
      control.onProgress(0, 400);
      control.onProgress(148, 400);
      // 148 of 400 is exactly 37 percent and 150 of 400 is 37.5, floored to 37. The repeated
      // percent is dropped, so four calls give three running reports.
      control.onProgress(150, 400);
      control.onProgress(400, 400);
      return { status: 201, body: '{"data":1}', headers: { etag: 'x' } };
    });
    const { results, progress } = record(uploader);
    const taskId = await uploader.enqueueRaw(raw('/a.pdf'));
    // Nothing is reported before the caller holds the id.
    expect(progress).toEqual([]);
    await settle();
    expect(progress.map((p) => [p.taskId, p.status, p.progress])).toEqual([
      [taskId, UploadTaskStatus.enqueued, null],
      [taskId, UploadTaskStatus.running, 0],
      [taskId, UploadTaskStatus.running, 37],
      [taskId, UploadTaskStatus.running, 100],
    ]);
    // The final status 3 appears here and not among the progress reports above.
    expect(results).toEqual([
      { taskId, message: '{"data":1}', status: 3, statusCode: 201, headers: { etag: 'x' } },
    ]);
  });

  // An answer keeps its body and code even when it fails the task, while a transfer that rejects
  // has neither, so both are null. The rejection counts as failed rather than cancelled because
  // its error is not an AbortError and the signal was not aborted.
  it.each([
    [
      'an answer other than 2xx',
      async () => ({ status: 422, body: '{"errors":[]}', headers: {} }),
      4,
      '{"errors":[]}',
      422,
    ],
    [
      'a dropped connection',
      async () => Promise.reject(new Error('socket hang up')),
      4,
      null,
      null,
    ],
  ])('%s fails the task', async (_name, script, status, message, statusCode) => {
    const uploader = new ScriptedUploader();
    uploader.scripts.set('/a.pdf', script as Script);
    const { results } = record(uploader);
    const taskId = await uploader.enqueueRaw(raw('/a.pdf'));
    await settle();
    expect(results).toEqual([{ taskId, message, status, statusCode, headers: {} }]);
  });

  it('a cancelled task ends as cancelled; cancelling an unknown one does nothing', async () => {
    const uploader = new ScriptedUploader();
    // This transfer settles only through its signal, so the result below can come from nothing but
    // the cancel.
    uploader.scripts.set(
      '/a.pdf',
      (control) =>
        new Promise((_resolve, reject) =>
          control.signal.addEventListener('abort', () =>
            reject(new DOMException('aborted', 'AbortError')),
          ),
        ),
    );
    const { results } = record(uploader);
    const taskId = await uploader.enqueueRaw(raw('/a.pdf'));
    await settle();
    await uploader.cancel('upload-unknown');
    await uploader.cancel(taskId);
    await settle();
    expect(results.map((r) => [r.taskId, r.status])).toEqual([[taskId, UploadTaskStatus.canceled]]);
    // The finished task has left the map of running ones, so this second cancel finds no
    // controller and must simply resolve.
    await uploader.cancel(taskId);
  });

  it('a task whose file is gone is not enqueued', async () => {
    const uploader = new ScriptedUploader();
    uploader.missing.add('/gone.pdf');
    await expect(uploader.enqueueRaw(raw('/gone.pdf'))).rejects.toThrow('No file at /gone.pdf');
  });

  it('gives each task its own id', async () => {
    const uploader = new ScriptedUploader();
    uploader.scripts.set('/a.pdf', async () => ({ status: 200, body: '', headers: {} }));
    // Both enqueues may fall in the same millisecond; the counter at the end of the id still keeps
    // them apart.
    const ids = await Promise.all([
      uploader.enqueueRaw(raw('/a.pdf')),
      uploader.enqueueRaw(raw('/a.pdf')),
    ]);
    expect(new Set(ids).size).toBe(2);
    // Lets both scheduled transfers run out before the test ends.
    await settle();
  });
});

describe('event stream', () => {
  it('ends a subscription that asked to at its first error, and tells every listener the end', () => {
    const stream = new StreamController<number>();
    const seen: string[] = [];
    stream.listen((v) => seen.push(`a${v}`), {
      cancelOnError: true,
      onError: () => seen.push('a!'),
    });
    stream.listen((v) => seen.push(`b${v}`), {
      onError: () => seen.push('b!'),
      onDone: () => seen.push('b.'),
    });
    stream.add(1);
    stream.addError(new Error('x'));
    stream.add(2);
    stream.close();
    stream.add(3);
    // The error removes the first listener and then tells it, so 2 reaches the second alone. After
    // the close, 3 is dropped.
    expect(seen).toEqual(['a1', 'b1', 'a!', 'b!', 'b2', 'b.']);
  });
});
