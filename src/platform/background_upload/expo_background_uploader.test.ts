/*
 * Runs the native uploader against a mocked file system module. The mock records each upload task
 * with its options and hands back a finish function, so a test enqueues a path listed as existing,
 * waits for the task to be created and then answers it. Both shared collections are emptied before
 * each test; results and progress are read through the uploader's streams.
 */
import { ExpoBackgroundUploader } from './background_uploader';
import type { UploadTaskProgress, UploadTaskResult } from './task_uploader';

/**
 * One recorded upload task: what the uploader passed in, plus the two parts a test uses to answer
 * it and to see it released.
 */
interface Created {
  uri: string;
  url: string;
  options: {
    httpMethod: string;
    uploadType: number;
    headers: Record<string, string>;
    fieldName?: string;
    sessionType: string;
    signal: AbortSignal;
    onProgress: (p: { bytesSent: number; totalBytes: number }) => void;
  };
  finish: (answer: { status: number; body: string; headers: Record<string, string> }) => void;
  released: boolean;
}

/**
 * The mock prefix matters: Jest moves the module mock above the imports and lets its factory refer
 * to outside variables only when their names start with it.
 */
const mockCreated: Created[] = [];
/**
 * Holds full file URIs, compared as exact strings, not the plain paths given to the uploader.
 */
const mockExisting = new Set<string>();

jest.mock('expo-file-system', () => ({
  UploadType: { BINARY_CONTENT: 0, MULTIPART: 1 },
  File: class {
    readonly uri: string;
    constructor(mockUri: string) {
      this.uri = mockUri;
    }
    get exists() {
      return mockExisting.has(this.uri);
    }
    createUploadTask(url: string, options: Created['options']) {
      // A promise runs its executor at once, so finish is already assigned when the entry is built
      // below.
      let finish!: Created['finish'];
      const answer = new Promise<Parameters<Created['finish']>[0]>((resolve, reject) => {
        finish = resolve;
        // Rejects as an aborted upload does. Without this a cancelled task would stay pending,
        // since the test never answers it.
        options.signal.addEventListener('abort', () =>
          reject(Object.assign(new Error('aborted'), { name: 'AbortError' })),
        );
      });
      const entry: Created = { uri: this.uri, url, options, finish, released: false };
      mockCreated.push(entry);
      return {
        // The promise is made along with the task, so a test may call finish through the recorded
        // entry at any time after creation.
        uploadAsync: () => answer,
        release: () => {
          entry.released = true;
        },
      };
    }
  },
}));

/**
 * Gives the 0 ms timer that starts a transfer, and the promise steps after an answer, time to run.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 5));

function record(uploader: ExpoBackgroundUploader) {
  const results: UploadTaskResult[] = [];
  const progress: UploadTaskProgress[] = [];
  uploader.results.listen((r) => results.push(r));
  uploader.progress.listen((p) => progress.push(p));
  return { results, progress };
}

beforeEach(() => {
  // Emptied in place, because the mock and the tests share this one array.
  mockCreated.length = 0;
  mockExisting.clear();
});

describe('upload tasks of the file system', () => {
  it('PUTs the raw file in the background session with its headers', async () => {
    // The uploader turns the path into a URI with the space written as %20, so the mock must list
    // that form or the enqueue is refused.
    mockExisting.add('file:///data/cache/My%20Scan.pdf');
    const uploader = new ExpoBackgroundUploader();
    const { results, progress } = record(uploader);
    const taskId = await uploader.enqueueRaw({
      url: 'https://storage.test/put?sig=1',
      method: 'PUT',
      path: '/data/cache/My Scan.pdf',
      headers: { 'Content-Type': 'application/pdf' },
      allowCellular: true,
    });
    await settle();
    expect(mockCreated).toHaveLength(1);
    const [task] = mockCreated;
    expect(task!.uri).toBe('file:///data/cache/My%20Scan.pdf');
    expect(task!.url).toBe('https://storage.test/put?sig=1');
    expect(task!.options).toMatchObject({
      httpMethod: 'PUT',
      uploadType: 0,
      headers: { 'Content-Type': 'application/pdf' },
      sessionType: 'background',
    });
    // The field name belongs to multipart jobs; for a raw one the option is left out altogether.
    expect(task!.options.fieldName).toBeUndefined();
    // 50 of 200 bytes gives 25 percent, reported after the null of the enqueued report.
    task!.options.onProgress({ bytesSent: 50, totalBytes: 200 });
    task!.finish({ status: 200, body: '', headers: {} });
    await settle();
    expect(progress.map((p) => p.progress)).toEqual([null, 25]);
    expect(results).toEqual([{ taskId, message: '', status: 3, statusCode: 200, headers: {} }]);
    // The uploader releases the task in a finally block, once the upload has settled.
    expect(task!.released).toBe(true);
  });

  it('POSTs a multipart form with the file under its field name', async () => {
    mockExisting.add('file:///data/cache/a.pdf');
    const uploader = new ExpoBackgroundUploader();
    const { results } = record(uploader);
    await uploader.enqueueMultipart({
      url: 'https://api.test/kvo/v1/application_requirements/7/attachments',
      method: 'POST',
      files: [{ path: '/data/cache/a.pdf', fieldName: 'file' }],
      headers: { Authorization: 'Bearer t' },
      tag: 'a-7-a.pdf',
      allowCellular: true,
    });
    await settle();
    expect(mockCreated[0]!.options).toMatchObject({
      httpMethod: 'POST',
      uploadType: 1,
      fieldName: 'file',
      headers: { Authorization: 'Bearer t' },
    });
    // A 422 settles the upload normally, so the body and code reach the result although the task
    // counts as failed.
    mockCreated[0]!.finish({ status: 422, body: '{"errors":[{"message":"No"}]}', headers: {} });
    await settle();
    expect(results.map((r) => [r.status, r.statusCode, r.message])).toEqual([
      [4, 422, '{"errors":[{"message":"No"}]}'],
    ]);
  });

  it('refuses a file that is not there, and ends a cancelled task as cancelled', async () => {
    const uploader = new ExpoBackgroundUploader();
    const { results } = record(uploader);
    const raw = { url: 'https://s/p', method: 'PUT' as const, headers: {}, allowCellular: true };
    // The refusal happens before a task is created, so it adds nothing to the results checked at
    // the end.
    await expect(uploader.enqueueRaw({ ...raw, path: '/data/cache/gone.pdf' })).rejects.toThrow(
      'No file at /data/cache/gone.pdf',
    );
    mockExisting.add('file:///data/cache/b.pdf');
    const taskId = await uploader.enqueueRaw({ ...raw, path: '/data/cache/b.pdf' });
    await settle();
    // Aborts the signal handed to the mocked task, whose promise then rejects; status 5 is the
    // cancelled one.
    await uploader.cancel(taskId);
    await settle();
    expect(results.map((r) => [r.taskId, r.status])).toEqual([[taskId, 5]]);
  });
});
