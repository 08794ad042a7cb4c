import { UploadPayload } from '../../application_detail_v2/data/upload_payload.model';
import { devLog } from '../../lib/dev_log';

/** One row of the background uploads, as the upload container lists them. */
export interface UploadItemRow {
  readonly externalId: string;
  readonly taskId: string;
  readonly progress: number;
  readonly status: string;
  readonly response: string;
}

/** The payload of an external id, or null when it is not one (the older layout's ids). */
export function readUploadPayload(externalId: string): UploadPayload | null {
  return UploadPayload.tryParse(externalId);
}

/** What the root does with a finished upload. */
export interface FinishedUploadSink {
  /** Links a completed upload of the newer layout to its requirement. */
  linkAttachment(payload: UploadPayload): void;
  /** Tells the user that an upload of the newer layout failed. */
  reportFailedUpload(payload: UploadPayload): void;
  /** A finished upload of the older layout; `completed` tells a success from a failure. */
  attachmentReplaced(row: UploadItemRow, completed: boolean): void;
  /** Takes the row out of the upload container. */
  removeUpload(taskId: string): void;
}

const finished = new Set(['Completed', 'Failed']);

function keyOf(row: UploadItemRow): string {
  return JSON.stringify([row.taskId, row.externalId]);
}

/**
 * Hands each finished row to the sink once. A row stays listed until its removal has been
 * processed, so later states still carry it; the rows already handled are remembered while they
 * are listed, and forgotten once they are gone. A row is known by its task id and external id
 * together: uploads that failed to enqueue all share the empty task id.
 */
export class FinishedUploadHandler {
  private readonly handled = new Set<string>();

  constructor(private readonly sink: FinishedUploadSink) {}

  /** The rows remembered as handled (for tests). */
  get handledCount(): number {
    return this.handled.size;
  }

  onRows(rows: readonly UploadItemRow[]): void {
    const listed = new Set(rows.map(keyOf));
    for (const key of this.handled) if (!listed.has(key)) this.handled.delete(key);
    for (const row of rows) {
      const key = keyOf(row);
      if (!finished.has(row.status) || this.handled.has(key)) continue;
      this.handled.add(key);
      const completed = row.status === 'Completed';
      const payload = readUploadPayload(row.externalId);
      if (payload) {
        // A failed upload names a file that never arrived: it is not linked.
        if (completed) this.sink.linkAttachment(payload);
        else this.sink.reportFailedUpload(payload);
      } else {
        devLog(
          `[replaceAttachmentV2][uploadItem] externalId [${row.externalId}] status [${row.status}] progress [${row.progress}]`,
        );
        this.sink.attachmentReplaced(row, completed);
      }
      this.sink.removeUpload(row.taskId);
    }
  }
}
