import { StreamController, type EventStream } from './upload_stream';

/** Task statuses as the service numbers them. */
export const UploadTaskStatus = {
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;

/** A finished task. Only this stream carries final statuses (complete, failed, canceled). */
export interface UploadTaskResult {
  readonly taskId: string;
  /** The body of the server's answer; null when there was none (the request never got one). */
  readonly message: string | null;
  readonly status: number | null;
  readonly statusCode: number | null;
  readonly headers: Readonly<Record<string, string>>;
}

/** A report of a task under way: enqueued, running (with its percent) or paused. */
export interface UploadTaskProgress {
  readonly taskId: string;
  readonly status: number;
  /** 0 to 100; null when unknown. */
  readonly progress: number | null;
}

export interface RawUploadRequest {
  readonly url: string;
  readonly method: 'PUT' | 'POST' | 'PATCH';
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly tag?: string;
  readonly allowCellular: boolean;
}

export interface MultipartFile {
  readonly path: string;
  readonly fieldName: string;
}

export interface MultipartUploadRequest {
  readonly url: string;
  readonly method: 'POST' | 'PUT' | 'PATCH';
  readonly files: readonly MultipartFile[];
  readonly headers: Readonly<Record<string, string>>;
  readonly data?: Readonly<Record<string, string>>;
  readonly tag?: string;
  readonly allowCellular: boolean;
}

/** The background upload service: enqueues uploads and reports on them. */
export interface BackgroundUploader {
  /** The entry point a background context runs (it only re-creates the service). */
  setBackgroundHandler(handler: () => void): void;
  /** Resolves with the task id; fails when the task cannot be started (no such file ...). */
  enqueueRaw(request: RawUploadRequest): Promise<string>;
  enqueueMultipart(request: MultipartUploadRequest): Promise<string>;
  /** Stops a running task; an unknown or finished one is ignored. */
  cancel(taskId: string): Promise<void>;
  readonly results: EventStream<UploadTaskResult>;
  readonly progress: EventStream<UploadTaskProgress>;
}

/** What a transport answers for one task. */
export interface TransferAnswer {
  readonly status: number;
  readonly body: string;
  readonly headers: Readonly<Record<string, string>>;
}

export type UploadJob =
  | { readonly kind: 'raw'; readonly request: RawUploadRequest }
  | { readonly kind: 'multipart'; readonly request: MultipartUploadRequest };

export interface TransferControl {
  readonly signal: AbortSignal;
  /** Bytes sent of the total so far. */
  onProgress(sent: number, total: number): void;
}

function isAbort(error: unknown, signal: AbortSignal): boolean {
  return signal.aborted || (error instanceof Error && error.name === 'AbortError');
}

/**
 * The task bookkeeping shared by the adapters: ids, the two streams and cancelling. A transport
 * only checks a job's files and runs one transfer. A 2xx answer completes a task, any other
 * answer or a broken transfer fails it; both carry the answer's body.
 */
export abstract class TaskUploader implements BackgroundUploader {
  private readonly resultController = new StreamController<UploadTaskResult>();
  private readonly progressController = new StreamController<UploadTaskProgress>();
  private readonly running = new Map<string, AbortController>();
  private nextId = 1;
  handler: (() => void) | undefined;

  get results(): EventStream<UploadTaskResult> {
    return this.resultController;
  }

  get progress(): EventStream<UploadTaskProgress> {
    return this.progressController;
  }

  /** Fails when a file of the job cannot be read. */
  protected abstract checkFiles(job: UploadJob): Promise<void>;

  protected abstract transfer(job: UploadJob, control: TransferControl): Promise<TransferAnswer>;

  setBackgroundHandler(handler: () => void): void {
    this.handler = handler;
  }

  enqueueRaw(request: RawUploadRequest): Promise<string> {
    return this.enqueue({ kind: 'raw', request });
  }

  enqueueMultipart(request: MultipartUploadRequest): Promise<string> {
    return this.enqueue({ kind: 'multipart', request });
  }

  async cancel(taskId: string): Promise<void> {
    this.running.get(taskId)?.abort();
  }

  private async enqueue(job: UploadJob): Promise<string> {
    await this.checkFiles(job);
    const taskId = `upload-${Date.now()}-${this.nextId++}`;
    const controller = new AbortController();
    this.running.set(taskId, controller);
    // Reports start after the caller has the id, so it can match them to its row.
    setTimeout(() => void this.run(taskId, job, controller.signal), 0);
    return taskId;
  }

  private async run(taskId: string, job: UploadJob, signal: AbortSignal): Promise<void> {
    this.progressController.add({ taskId, status: UploadTaskStatus.enqueued, progress: null });
    let last = -1;
    let result: UploadTaskResult;
    try {
      if (signal.aborted) throw new DOMException('aborted', 'AbortError');
      const answer = await this.transfer(job, {
        signal,
        onProgress: (sent, total) => {
          const percent = total > 0 ? Math.min(100, Math.floor((sent * 100) / total)) : null;
          if (percent === last || signal.aborted) return;
          last = percent ?? -1;
          this.progressController.add({
            taskId,
            status: UploadTaskStatus.running,
            progress: percent,
          });
        },
      });
      const ok = answer.status >= 200 && answer.status < 300;
      result = {
        taskId,
        message: answer.body,
        status: ok ? UploadTaskStatus.complete : UploadTaskStatus.failed,
        statusCode: answer.status,
        headers: answer.headers,
      };
    } catch (error) {
      const canceled = isAbort(error, signal);
      result = {
        taskId,
        message: null,
        status: canceled ? UploadTaskStatus.canceled : UploadTaskStatus.failed,
        statusCode: null,
        headers: {},
      };
    } finally {
      this.running.delete(taskId);
    }
    this.resultController.add(result);
  }
}

export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export function pathsOf(job: UploadJob): string[] {
  return job.kind === 'raw' ? [job.request.path] : job.request.files.map((file) => file.path);
}
