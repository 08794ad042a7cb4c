import { devLog } from '../../lib/dev_log';

/** One row of the background uploads, as the upload container lists them. */
export interface UploadItemRow {
  readonly externalId: string;
  readonly taskId: string;
  readonly progress: number;
  readonly status: string;
  readonly response: string;
}

/** The identity of an upload of the newer requirement layout, carried as its external id. */
export interface UploadPayload {
  readonly legacyApplicationId: string;
  readonly applicationId: string;
  readonly applicationRequirementId: string;
  readonly fileId: string;
  readonly fileName: string;
}

const payloadKeys = [
  'legacyApplicationId',
  'applicationId',
  'applicationRequirementId',
  'fileId',
  'fileName',
] as const;

/** The payload of an external id, or null when it is not one (the older layout's UUIDs). */
export function readUploadPayload(externalId: string): UploadPayload | null {
  let value: unknown;
  try {
    value = JSON.parse(externalId);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  for (const key of payloadKeys) {
    if (typeof record[key] !== 'string') return null;
  }
  return record as unknown as UploadPayload;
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

/**
 * Hands each finished row to the sink once. A row stays listed until its removal has been
 * processed, so later states still carry it; the task ids already handled are remembered.
 */
export class FinishedUploadHandler {
  private readonly handled = new Set<string>();

  constructor(private readonly sink: FinishedUploadSink) {}

  onRows(rows: readonly UploadItemRow[]): void {
    for (const row of rows) {
      if (!finished.has(row.status) || this.handled.has(row.taskId)) continue;
      this.handled.add(row.taskId);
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
