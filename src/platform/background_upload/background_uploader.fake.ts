/*
 * Stands in for the upload service in tests without sending anything. Both enqueue methods take
 * their id from one private step, which a gate can hold back or a queued error can fail, and note
 * the request once that step succeeds. Results and progress leave through two controllers that the
 * test drives; enqueueing or cancelling emits nothing on them by itself.
 */
import {
  UploadTaskStatus,
  type BackgroundUploader,
  type MultipartUploadRequest,
  type RawUploadRequest,
  type UploadTaskProgress,
  type UploadTaskResult,
} from './task_uploader';
import { StreamController } from './upload_stream';

export type EnqueuedUpload =
  | { readonly kind: 'raw'; readonly taskId: string; readonly request: RawUploadRequest }
  | {
      readonly kind: 'multipart';
      readonly taskId: string;
      readonly request: MultipartUploadRequest;
    };

/**
 * A scripted service: records what is enqueued and cancelled, and reports only what the test
 * sends through `progressOf`, `finish` and the controllers.
 */
export class FakeBackgroundUploader implements BackgroundUploader {
  readonly enqueued: EnqueuedUpload[] = [];
  readonly cancelled: string[] = [];
  readonly resultController = new StreamController<UploadTaskResult>();
  readonly progressController = new StreamController<UploadTaskProgress>();
  handler: (() => void) | undefined;
  /** The next enqueues fail with these errors, in order. */
  readonly enqueueFailures: unknown[] = [];
  /** While set, enqueues wait for it before answering. */
  gate: Promise<void> | undefined;
  private nextId = 1;

  get results() {
    return this.resultController;
  }

  get progress() {
    return this.progressController;
  }

  setBackgroundHandler(handler: () => void): void {
    this.handler = handler;
  }

  async enqueueRaw(request: RawUploadRequest): Promise<string> {
    const taskId = await this.take();
    // Reached only once an id was given, so a failed enqueue leaves no entry in the list.
    this.enqueued.push({ kind: 'raw', taskId, request });
    return taskId;
  }

  async enqueueMultipart(request: MultipartUploadRequest): Promise<string> {
    const taskId = await this.take();
    this.enqueued.push({ kind: 'multipart', taskId, request });
    return taskId;
  }

  async cancel(taskId: string): Promise<void> {
    this.cancelled.push(taskId);
  }

  progressOf(taskId: string, progress: number | null, status: number = UploadTaskStatus.running) {
    this.progressController.add({ taskId, status, progress });
  }

  /**
   * The status code stays 200 for a failed or cancelled status too, unless the test passes
   * another.
   */
  finish(taskId: string, status: number, message: string | null = null, statusCode = 200): void {
    this.resultController.add({ taskId, message, status, statusCode, headers: {} });
  }

  private async take(): Promise<string> {
    // The gate comes before the failure check, so an error queued while an enqueue waits still
    // hits that enqueue.
    if (this.gate) await this.gate;
    if (this.enqueueFailures.length > 0) throw this.enqueueFailures.shift();
    // A failed enqueue uses up no number: on a new instance, one failure followed by a success
    // yields task-1.
    return `task-${this.nextId++}`;
  }
}
