/*
 * Turns a background upload service's streams and the app's own requests into one observable list
 * of rows. A start event enqueues a file, waits for the service's task id and appends a row
 * carrying it; from then on that id is the link by which progress, outcome and removal events find
 * the row. The two stream subscriptions opened in the constructor only translate reports into
 * events, so the list changes solely inside handlers. Raw uploads go out without a token, while
 * multipart ones first load one through the token cubit.
 */
import { InvalidAccessTokenException } from '../api/qb_exception';
import { AuthTokenFailure, AuthTokenLoaded, type TokenCubit } from '../api/token/token.cubit';
import { devLog } from '../../lib/dev_log';
import { Bloc, type Emitter } from '../../lib/bloc';
import {
  UploadTaskStatus,
  type BackgroundUploader,
} from '../../platform/background_upload/background_uploader';
import type { StreamSubscription } from '../../platform/background_upload/upload_stream';
import { QBFileTypeConstant, lowerCasedExtension } from './qb_file_type_constant';
import {
  UploadCompleted,
  UploadEvent,
  UploadProgress,
  UploadRemoved,
  UploadStart,
} from './upload.event';
import { UploadItem, UploadState, uploadStatusName } from './upload.state';

export * from './upload.event';
export * from './upload.state';

type Emit = Emitter<UploadState>;

function now(): string {
  return new Date().toString();
}

/**
 * The app-wide queue of background uploads: one row per upload with the service's progress and
 * outcome, until the app root removes it. The four handlers run concurrently; each changes the
 * list current at the moment it emits, so rows added or removed meanwhile survive.
 */
export class UploadBloc extends Bloc<UploadEvent, UploadState> {
  private readonly resultSubscription: StreamSubscription;
  private readonly progressSubscription: StreamSubscription;

  constructor(
    uploader: BackgroundUploader,
    private readonly tokenCubit: TokenCubit,
  ) {
    super(new UploadState(uploader, []));
    this.on(UploadStart, (event, emit) => this.uploadStart(event, emit));
    this.on(UploadProgress, (event, emit) => this.uploadProgress(event, emit));
    this.on(UploadCompleted, (event, emit) => this.uploadCompleted(event, emit));
    this.on(UploadRemoved, (event, emit) => this.uploadRemoved(event, emit));
    devLog('[UploadBloc][Constructor]');

    // Subscribed after the handlers are registered, so an event built from a result already has
    // one. Only complete and failed become outcome events; another status, such as cancelled,
    // reaches a row through the progress stream alone.
    this.resultSubscription = uploader.results.listen(
      (result) => {
        // A result can still arrive once the bloc has closed; it is dropped rather than added as
        // an event.
        if (this.isClosed) return;
        if (result.status === UploadTaskStatus.complete) {
          this.add(new UploadCompleted(result.taskId, result.message ?? '', true));
        } else if (result.status === UploadTaskStatus.failed) {
          devLog(`[event.statusCode == 4] ${String(result.message)}`);
          this.add(new UploadCompleted(result.taskId, result.message ?? '', false));
        }
      },
      {
        cancelOnError: true,
        onError: (error) => devLog(`[UploadBloc][onError] ${String(error)}`),
        onDone: () => devLog('[UploadBloc][onDone]'),
      },
    );
    this.progressSubscription = uploader.progress.listen((report) => {
      if (this.isClosed) return;
      // A missing progress value becomes -1 and the numeric status becomes its name: progress 40
      // with status 2 arrives at the handler as 40 and 'Running'.
      this.add(
        new UploadProgress(report.taskId, report.progress ?? -1, uploadStatusName(report.status)),
      );
    });
  }

  private get uploader(): BackgroundUploader {
    return this.state.uploader;
  }

  /**
   * Builds the next state without emitting it. The copy is shallow: adding to `rows` leaves
   * earlier states' lists alone, but changing a row's fields shows in every state holding that
   * row. It reads the state when called, so call it after an await, not before, or rows added
   * meanwhile are lost.
   */
  private withRows(change: (rows: UploadItem[]) => void): UploadState {
    const rows = [...this.state.activeUploadList];
    change(rows);
    return new UploadState(this.state.uploader, rows);
  }

  private async uploadStart(event: UploadStart, emit: Emit): Promise<void> {
    devLog('[uploadStart]');
    devLog(
      `[uploadStart][Before] activeUploadList ${this.state.activeUploadList.length} Time [${now()}]`,
    );
    let taskId: string;
    try {
      taskId = await this.uploadFiles(event.tag, event.url, event.filePathList, event.isMultipart);
    } catch (error) {
      // The service gave no id, so the row gets an empty one, which marks it as having no task
      // behind it.
      emit(
        this.withRows((rows) => rows.push(new UploadItem(event.externalId, '', -1, 'Failed', ''))),
      );
      // Rethrown only after the emit, so the failed row is in the list even though the handler
      // ends with an error.
      throw error;
    }
    // Built after the await on purpose: if a second start finished while this one was waiting, its
    // row is already in the list being copied.
    const next = this.withRows((rows) =>
      rows.push(new UploadItem(event.externalId, taskId, -1, 'Enqueued', '')),
    );
    devLog(`[uploadStart][After] activeUploadList ${next.activeUploadList.length} Time [${now()}]`);
    emit(next);
  }

  /** Sends the first path; resolves with the service's task id. */
  async uploadFiles(
    tag: string,
    url: string,
    filePathList: readonly string[],
    isMultipart: boolean,
  ): Promise<string> {
    // Whatever fails inside, be it an empty path list, a token problem or the enqueue call, leaves
    // as the same 'Unable to Upload' error; the cause survives only in the log.
    try {
      devLog(`[uploadFile] tag [${tag}]`);
      const path = filePathList[0];
      devLog(`[uploadFile] filePathList[0] ${String(path)}`);
      devLog(`[uploadFile] url [${url}]`);
      if (path === undefined) throw new Error('No file to upload');
      let taskId: string;
      // The raw PUT carries a content type derived from the extension and neither the tag nor an
      // authorization header; the multipart POST sends the file under the field 'file' with both.
      if (!isMultipart) {
        // The type the upload request declared, which storage that signs the type insists on.
        const contentType = QBFileTypeConstant.getAndroidMimeTypeForRequestedFileTypes(
          lowerCasedExtension(path),
        );
        taskId = await this.uploader.enqueueRaw({
          url,
          method: 'PUT',
          path,
          headers: { 'Content-Type': contentType },
          allowCellular: true,
        });
      } else {
        const token = await this.getAccessToken();
        devLog('[uploadFile] Got access token');
        taskId = await this.uploader.enqueueMultipart({
          url,
          method: 'POST',
          files: [{ path, fieldName: 'file' }],
          headers: { Authorization: `Bearer ${token}` },
          tag,
          allowCellular: true,
        });
      }
      devLog(`[uploadFile][taskId][${taskId}]`);
      return taskId;
    } catch (error) {
      devLog(`[uploadFile][Upload Catch] ${String(error)}`);
      throw new Error('Unable to Upload');
    }
  }

  /** A valid access token for the multipart form. */
  async getAccessToken(): Promise<string> {
    // The cubit delivers its outcome through its state, not as a return value, so the state must
    // be read after this await.
    await this.tokenCubit.loadAccessToken();
    const state = this.tokenCubit.state;
    if (state instanceof AuthTokenLoaded) return state.accessToken;
    if (state instanceof AuthTokenFailure) throw new InvalidAccessTokenException();
    throw new Error('Failed to get access token due to an unknown error. Try again');
  }

  private uploadProgress(event: UploadProgress, emit: Emit): void {
    emit(
      this.withRows((rows) => {
        // For an unknown id findIndex gives -1, `rows[-1]` is undefined and the change does
        // nothing, though a state with the same rows is still emitted.
        const index = rows.findIndex((row) => row.taskId === event.taskId);
        const row = rows[index];
        if (!row) return;
        devLog(
          `[uploadProgress][${event.taskId}]Index[${index}]Progres[${event.progress}][Status][${event.status}]`,
        );
        row.progress = event.progress;
        row.status = event.status;
      }),
    );
  }

  private uploadCompleted(event: UploadCompleted, emit: Emit): void {
    const row = this.state.activeUploadList.find((item) => item.taskId === event.taskId);
    if (!row) return;
    devLog(`[uploadCompleted][Response][${event.taskId}][${event.isSuccess}] ${event.response}`);
    row.response = event.response;
    row.status = event.isSuccess ? 'Completed' : 'Failed';
    // The row was already updated in place; the empty change only wraps the same rows in a new
    // state so that listeners are told.
    emit(this.withRows(() => {}));
  }

  private uploadRemoved(event: UploadRemoved, emit: Emit): void {
    devLog(`[uploadRemoved][${event.taskId}]`);
    const row = this.state.activeUploadList.find((item) => item.taskId === event.taskId);
    if (row) {
      devLog(`[uploadRemoved][Remiving from activeUploadList][${event.taskId}]`);
      if (row.status === 'Failed' && event.taskId !== '') {
        devLog(`[uploadRemoved][Cancelling task][${event.taskId}]`);
        // Not awaited: the row goes at once, whatever becomes of the cancellation. The catch keeps
        // a failed cancel from turning into an unhandled rejection.
        void this.uploader.cancel(event.taskId).catch((error: unknown) => {
          devLog(`[uploadRemoved][cancel failed] ${String(error)}`);
        });
      }
    }
    emit(
      new UploadState(
        this.state.uploader,
        this.state.activeUploadList.filter((item) => item.taskId !== event.taskId),
      ),
    );
  }

  override close(): Promise<void> {
    // Both streams are let go before the bloc itself closes, so they stop feeding it events.
    this.resultSubscription.cancel();
    this.progressSubscription.cancel();
    return super.close();
  }
}
