/*
 * Runs the browser uploader against a fake XMLHttpRequest installed as the global. The fake
 * collects itself in a static list when sent, so a test enqueues, waits for the transfer to start,
 * takes the request from that list and answers it by hand. Files go through the real store, which
 * is emptied before each test along with the list.
 */
import { webFileStore } from '../pickers/web_file_store';
import { BrowserBackgroundUploader } from './background_uploader.web';
import type { UploadTaskProgress, UploadTaskResult } from './task_uploader';

/** Records what a request was given; the test answers it. */
class FakeXhr {
  /**
   * Filled in send order and shared by the instances, hence the reset before each test.
   */
  static sent: FakeXhr[] = [];
  method = '';
  url = '';
  headers: Record<string, string> = {};
  body: unknown;
  status = 0;
  responseText = '';
  aborted = false;
  readonly upload: {
    onprogress: ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null;
  } = {
    onprogress: null,
  };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;

  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  getAllResponseHeaders() {
    // The mixed case and the closing line break exercise the header parsing, which lowercases
    // names and trims the block.
    return 'ETag: "k"\r\nContent-Type: application/json\r\n';
  }
  send(body: unknown) {
    this.body = body;
    FakeXhr.sent.push(this);
  }
  /**
   * Calls the handler synchronously, so the transfer's promise is rejected as soon as the signal
   * aborts.
   */
  abort() {
    this.aborted = true;
    this.onabort?.();
  }
  /**
   * Status and text are set before the handler is called, because the uploader reads them inside
   * it.
   */
  answer(status: number, text: string) {
    this.status = status;
    this.responseText = text;
    this.onload?.();
  }
}

/**
 * The transfer starts on a 0 ms timer after the enqueue, so a request is in the sent list only
 * after this wait.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 5));
/**
 * Read while the module loads, before a test replaces the global, so that it can be put back at
 * the end.
 */
const original = (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;

beforeEach(() => {
  FakeXhr.sent = [];
  webFileStore.clear();
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = FakeXhr;
});
afterAll(() => {
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = original;
});

function record(uploader: BrowserBackgroundUploader) {
  const results: UploadTaskResult[] = [];
  const progress: UploadTaskProgress[] = [];
  uploader.results.listen((r) => results.push(r));
  uploader.progress.listen((p) => progress.push(p));
  return { results, progress };
}

describe('uploads in the browser', () => {
  it('PUTs the picked file itself with its type and reports the percent sent', async () => {
    const blob = new Blob(['%PDF-1.4 scan'], { type: 'application/pdf' });
    // The returned path is the key the uploader later uses to find this same blob.
    const path = webFileStore.put(blob, 'SCAN.PDF');
    const uploader = new BrowserBackgroundUploader();
    const { results, progress } = record(uploader);
    const taskId = await uploader.enqueueRaw({
      url: 'https://localhost:1/__files/upload-1?signature=s',
      method: 'PUT',
      path,
      headers: { 'Content-Type': 'application/pdf' },
      allowCellular: true,
    });
    await settle();
    const [xhr] = FakeXhr.sent;
    expect([xhr!.method, xhr!.url, xhr!.headers, xhr!.body]).toEqual([
      'PUT',
      'https://localhost:1/__files/upload-1?signature=s',
      { 'Content-Type': 'application/pdf' },
      blob,
    ]);
    // 37 of 100 bytes floors to 37 percent, the second report expected below; the first, with
    // null, is the enqueued one sent before the transfer.
    xhr!.upload.onprogress?.({ lengthComputable: true, loaded: 37, total: 100 });
    xhr!.answer(200, '');
    // The answer resolves a promise, so the result is emitted some microtasks later and not inside
    // the call above.
    await settle();
    expect(progress.map((p) => [p.status, p.progress])).toEqual([
      [1, null],
      [2, 37],
    ]);
    // An empty body stays an empty string; null is kept for a request that got no answer.
    expect(results).toEqual([
      {
        taskId,
        message: '',
        status: 3,
        statusCode: 200,
        headers: { etag: '"k"', 'content-type': 'application/json' },
      },
    ]);
  });

  it('leaves an empty type to the browser', async () => {
    const path = webFileStore.put(new Blob(['x']), 'notes.md');
    await new BrowserBackgroundUploader().enqueueRaw({
      url: 'https://s/p',
      method: 'PUT',
      path,
      headers: { 'Content-Type': '' },
      allowCellular: true,
    });
    await settle();
    // The empty Content-Type must not be set at all, rather than be set to an empty value.
    expect(FakeXhr.sent[0]!.headers).toEqual({});
  });

  it('POSTs a form with the file under its field and name, and fails on a refusal or a lost connection', async () => {
    const path = webFileStore.put(new Blob(['%PDF']), 'offer letter.pdf');
    const uploader = new BrowserBackgroundUploader();
    const { results } = record(uploader);
    const request = {
      url: 'https://api/kvo/v1/application_requirements/702/attachments',
      method: 'POST' as const,
      files: [{ path, fieldName: 'file' }],
      headers: { Authorization: 'Bearer t' },
      tag: 't',
      allowCellular: true,
    };
    // The two tasks start in the order they were enqueued, so the first request sent is the one
    // refused and the second the one lost.
    await uploader.enqueueMultipart(request);
    await uploader.enqueueMultipart(request);
    await settle();
    const [refused, lost] = FakeXhr.sent;
    const form = refused!.body as FormData;
    const file = form.get('file') as File;
    // The form's file name is taken from the last segment of the path, and the spaces in it
    // survive. No content type shows among the headers because the browser adds the multipart one
    // itself.
    expect([file.name, refused!.headers]).toEqual([
      'offer letter.pdf',
      { Authorization: 'Bearer t' },
    ]);
    refused!.answer(422, '{"errors":[{"message":"No"}]}');
    // A lost connection rejects the transfer without an answer, hence the null code and message
    // below.
    lost!.onerror?.();
    await settle();
    expect(results.map((r) => [r.status, r.statusCode, r.message])).toEqual([
      [4, 422, '{"errors":[{"message":"No"}]}'],
      [4, null, null],
    ]);
  });

  it('refuses a path the browser holds no file for, and aborts a cancelled request', async () => {
    const uploader = new BrowserBackgroundUploader();
    const { results } = record(uploader);
    const raw = { url: 'https://s/p', method: 'PUT' as const, headers: {}, allowCellular: true };
    // The path is checked during the enqueue, so the caller gets a rejection and no task or result
    // exists.
    await expect(uploader.enqueueRaw({ ...raw, path: '/picked/9/gone.pdf' })).rejects.toThrow(
      'No file at /picked/9/gone.pdf',
    );
    const taskId = await uploader.enqueueRaw({
      ...raw,
      path: webFileStore.put(new Blob(['x']), 'a.pdf'),
    });
    await settle();
    await uploader.cancel(taskId);
    await settle();
    // Shows that the cancel reached the request itself, besides the task being reported as
    // cancelled with status 5.
    expect(FakeXhr.sent[0]!.aborted).toBe(true);
    expect(results.map((r) => r.status)).toEqual([5]);
  });
});
