/*
 * Turns two kinds of event into the states a screen shows while an attachment is opened. The first
 * exchanges a link for a presigned URL and leaves it in the state; the second reads that URL from
 * the state, so it has to come after the first has succeeded. A download streams into a temporary
 * file and is moved to its final name once whole. Both handlers share `download` and
 * `chunkReader`, through which either one can stop a running download, and a stopped download ends
 * without reporting a failure.
 */
import { Bloc, type Emitter } from '../../lib/bloc';
import { devLog } from '../../lib/dev_log';
import { FileSystemException } from '../../platform/http/file_system_exception';
import type { ChunkReader } from '../../platform/http/chunk_reader';
import { HttpClientException } from '../../platform/http/http';
import { QBException } from '../api/qb_exception';
import { SocketException } from '../api/socket_exception';
import type { FileViewRepository } from './file_view_api';
import { QBFileViewHandler } from './qb_file_view_handler';

interface FileViewFields {
  readonly isLoading: boolean;
  readonly hasError: boolean;
  readonly hasData: boolean;
  readonly progress: number;
  readonly errorMessage: string | null;
  readonly url: string | null;
  readonly filePath: string | null;
  readonly fileName: string;
  readonly fileId: string;
}

/** The file being opened: its presigned URL or downloaded path, and the progress. */
export class FileViewState implements FileViewFields {
  readonly isLoading: boolean = false;
  readonly hasError: boolean = false;
  readonly hasData: boolean = false;
  readonly progress: number = 0;
  readonly errorMessage: string | null = null;
  readonly url: string | null = null;
  readonly filePath: string | null = null;
  readonly fileName: string = '';
  readonly fileId: string = '';

  constructor(fields: Partial<FileViewFields> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Starts from defaults and not from the current values, so a flag, URL or path from the previous
   * step cannot linger; just the name and id carry over. The spread comes last so that the
   * caller's fields win.
   */
  private with(fields: Partial<FileViewFields>): FileViewState {
    return new FileViewState({
      isLoading: false,
      hasError: false,
      hasData: false,
      progress: 0,
      errorMessage: null,
      url: null,
      filePath: null,
      fileName: this.fileName,
      fileId: this.fileId,
      ...fields,
    });
  }

  setFile(fileId: string, fileName: string): FileViewState {
    return new FileViewState({ fileId, fileName });
  }

  loading(url: string | null, progress: number): FileViewState {
    return this.with({ isLoading: true, url, progress });
  }

  successPurl(url: string): FileViewState {
    return this.with({ hasData: true, url });
  }

  /**
   * Drops the URL: a further download event now fails with 'Url not found.' until a presigned URL
   * is fetched again. The same holds after `failed`.
   */
  successDownload(filePath: string): FileViewState {
    return this.with({ hasData: true, progress: 1, filePath });
  }

  failed(errorMessage: string): FileViewState {
    return this.with({ hasError: true, errorMessage });
  }

  // The file's name and id take no part: a new file with the same look is not shown again.
  equals(other: unknown): boolean {
    return (
      other instanceof FileViewState &&
      other.constructor === this.constructor &&
      other.isLoading === this.isLoading &&
      other.hasError === this.hasError &&
      other.hasData === this.hasData &&
      other.progress === this.progress &&
      other.errorMessage === this.errorMessage &&
      other.url === this.url &&
      other.filePath === this.filePath
    );
  }
}

export abstract class FileViewBlocEvent {}

export class FileViewPreSignedUrlFetched extends FileViewBlocEvent {
  constructor(
    readonly link: string,
    readonly fileId: string,
    readonly fileName: string,
  ) {
    super();
  }
}

export class FileViewDownloadFetchedForAndroid extends FileViewBlocEvent {
  /**
   * Name first, then id, the reverse of `FileViewPreSignedUrlFetched`; both are strings, so the
   * compiler does not notice a swap.
   */
  constructor(
    readonly fileName: string,
    readonly fileId: string,
  ) {
    super();
  }
}

export const downloadChunkSize = 1048576;

const CHECK_INTERNET = 'Please check your internet.';
const SOMETHING_WRONG = 'Something went wrong.';

class DownloadStopped extends Error {
  constructor() {
    super('The download was stopped');
    this.name = 'DownloadStopped';
  }
}

// Aborts when either does (AbortSignal.any is missing on some engines).
function eitherSignal(a: AbortSignal, b: AbortSignal): AbortSignal {
  const both = new AbortController();
  const abort = (signal: AbortSignal) => () => both.abort(signal.reason);
  // A signal that has already aborted fires no further event, so this is checked as well as
  // listening. If both abort later, the first reason stays, as a second `abort` does nothing.
  if (a.aborted || b.aborted) both.abort(a.aborted ? a.reason : b.reason);
  a.addEventListener('abort', abort(a), { once: true });
  b.addEventListener('abort', abort(b), { once: true });
  return both.signal;
}

function isConnectionFailure(error: unknown): boolean {
  return error instanceof SocketException || error instanceof HttpClientException;
}

/**
 * One attachment at a time for a detail screen: its presigned URL, and on Android its download
 * into the documents folder. Each event kind restarts its own handler; a new presigned-URL
 * request also stops a running download, whose partial file is then deleted.
 */
export class FileViewBloc extends Bloc<FileViewBlocEvent, FileViewState> {
  readonly chunkSize = downloadChunkSize;
  /** The reader of the running download; null when none runs. */
  chunkReader: ChunkReader | null = null;
  private download: AbortController | null = null;

  constructor(
    readonly repository: Pick<FileViewRepository, 'getPreSignedUrl' | 'downloadFile'>,
    private readonly now: () => number = Date.now,
  ) {
    super(new FileViewState());
    this.on(FileViewPreSignedUrlFetched, (e, emit) => this.onPreSignedUrl(e, emit), {
      mode: 'restartable',
    });
    this.on(FileViewDownloadFetchedForAndroid, (e, emit) => this.onDownload(e, emit), {
      mode: 'restartable',
    });
  }

  /**
   * Aborts before cancelling the reader, so a read that the cancel ends finds the signal already
   * set. Does nothing when no download runs.
   */
  private stopDownload(): void {
    this.download?.abort(new DownloadStopped());
    this.download = null;
    void this.chunkReader?.cancel();
    this.chunkReader = null;
  }

  private async onPreSignedUrl(
    event: FileViewPreSignedUrlFetched,
    emit: Emitter<FileViewState>,
  ): Promise<void> {
    devLog('[Bloc Handler]: FileViewPreSignedUrlFetched');
    // A presigned-URL event does not restart the download handler, so the abort is what keeps that
    // handler from emitting over the new loading state.
    this.stopDownload();
    emit(this.state.setFile(event.fileId, event.fileName).loading(this.state.url, 0));
    try {
      const url = await this.repository.getPreSignedUrl(event.link);
      devLog('[success]');
      emit(this.state.successPurl(url));
    } catch (error) {
      if (emit.isDone) return;
      // Every failure ends the loading, or each later tap would meet "already in progress".
      if (error instanceof QBException) emit(this.state.failed(error.displayMessage));
      else if (isConnectionFailure(error)) emit(this.state.failed(CHECK_INTERNET));
      else emit(this.state.failed(SOMETHING_WRONG));
    }
  }

  private async onDownload(
    event: FileViewDownloadFetchedForAndroid,
    emit: Emitter<FileViewState>,
  ): Promise<void> {
    devLog('[Received Event]: FileViewDownloadFetched');
    // Kept for the success state: `this.state` may have moved on by then, while this snapshot
    // still holds the id and name the download began with.
    const start = this.state;
    const url = start.url;
    if (url === null || url === '') {
      emit(start.failed('Url not found.'));
      return;
    }
    emit(start.loading(url, 0));

    this.stopDownload();
    const stop = new AbortController();
    this.download = stop;
    const stopped = eitherSignal(stop.signal, emit.signal);
    const fs = QBFileViewHandler.fileSystem();
    let path: string;
    let temporary: string | undefined;
    let answer: Awaited<ReturnType<typeof this.repository.downloadFile>>;
    try {
      // Called for its throw: a name without an extension fails here, before a path is built or a
      // file touched.
      QBFileViewHandler.getFileExtension(event.fileName);
      path = await QBFileViewHandler.getFilePathForAndroid(event.fileId, event.fileName);
      // Written beside the target, for example `1.pdf.tmp` for `1.pdf`, so a half-written file
      // does not stand under the name the cache lookup uses.
      temporary = `${path}.tmp`;
      // A part left by a download that never finished would be appended to.
      await fs.delete(temporary);
      await fs.createFile(temporary);
      answer = await this.repository.downloadFile(url, stopped);
    } catch (error) {
      devLog(`[FileViewDownloadFetched] ${String(error)}`);
      // The failure may have come before the path was known, with nothing to delete. An error of
      // the delete itself is dropped so the failure state is still reached.
      if (temporary !== undefined) await fs.delete(temporary).catch(() => undefined);
      if (stopped.aborted) return;
      // No network for the download itself reads as it does in the middle of one.
      emit(this.state.failed(isConnectionFailure(error) ? CHECK_INTERNET : SOMETHING_WRONG));
      return;
    }

    const reader = answer.body;
    this.chunkReader = reader;
    try {
      // An error page saved as the document would be opened as one.
      if (answer.status < 200 || answer.status > 299) {
        throw new Error(`The download answered ${answer.status}`);
      }
      await this.handleStreamedResponse(answer.headers, reader, temporary, stopped, emit);
      await fs.move(temporary, path);
      // Stopped at the very end: the file is whole and stays, but nobody waits for it now.
      if (stopped.aborted) return;
      emit(start.successDownload(path));
      devLog(`[Success Downloaded file.] ${path}`);
    } catch (error) {
      await fs.delete(temporary).catch(() => undefined);
      if (stopped.aborted) return;
      if (isConnectionFailure(error)) {
        emit(this.state.failed(CHECK_INTERNET));
      } else {
        devLog(
          error instanceof FileSystemException
            ? `[FileSystemException] ${String(error)}`
            : `[FileViewDownloadFetched] ${String(error)}`,
        );
        emit(this.state.failed(SOMETHING_WRONG));
      }
    } finally {
      await reader.cancel().catch(() => undefined);
      // A newer download may have stored its own reader and controller by now, so these are
      // cleared just when they are still this run's.
      if (this.chunkReader === reader) this.chunkReader = null;
      if (this.download === stop) this.download = null;
    }
  }

  private async handleStreamedResponse(
    headers: Readonly<Record<string, string>>,
    reader: ChunkReader,
    temporary: string,
    stopped: AbortSignal,
    emit: Emitter<FileViewState>,
  ): Promise<void> {
    devLog('[handleStreamedResponse]');
    // Digits only: a missing or malformed length gives -1, where `Number('')` would give 0. The
    // progress is then the negated byte count, -3 after three bytes.
    const announced = /^\d+$/.test(headers['content-length'] ?? '')
      ? Number(headers['content-length'])
      : -1;
    const writer = await QBFileViewHandler.fileSystem().openForAppend(temporary);
    const began = this.now();
    let total = 0;
    try {
      for (;;) {
        // With 2.5 MiB announced, the reads give 1, 1 and 0.5 MiB, progress 0.4, 0.8 and 1, and
        // the short third chunk ends the loop. At exactly 2 MiB a third, empty read ends it.
        const chunk = await reader.read(this.chunkSize);
        // Checked before the length: a cancelled read that came back short would otherwise pass
        // for the end of the body, and a part would be moved into place.
        if (stopped.aborted) throw new DownloadStopped();
        total += chunk.length;
        // At least one millisecond, so the first chunk cannot divide by zero: 1 MiB in 0 ms logs
        // 1000.00MB/s.
        const seconds = Math.max((this.now() - began) / 1000, 0.001);
        const speed = (total / 1048576 / seconds).toFixed(2);
        devLog(
          `Downloading ${Math.floor(total / 1048576)}MB Speed: ${speed}MB/s Progress ${total / announced}`,
        );
        // Sent before the write, so progress can read 1 while the last chunk is still being
        // stored; `isLoading` stays true until the move is done.
        emit(this.state.loading(this.state.url, total / announced));
        if (chunk.length > 0) await writer.write(chunk);
        if (chunk.length < this.chunkSize) break;
      }
    } finally {
      // Runs on a stop or a failed write too, so the file is closed before the caller moves or
      // deletes it.
      await writer.close();
    }
  }
}
