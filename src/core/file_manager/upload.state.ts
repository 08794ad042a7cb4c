import type { BackgroundUploader } from '../../platform/background_upload/background_uploader';

/** One upload. Rows are changed in place; each state holds a fresh list over the same rows. */
export class UploadItem {
  constructor(
    readonly externalId: string,
    /** "" when enqueueing failed. */
    public taskId: string,
    /** 0 to 100; -1 at start and whenever the service reports none. */
    public progress: number,
    public status: string,
    public response: string,
  ) {}
}

/** No value equality: every state reaches every listener. */
export class UploadState {
  constructor(
    readonly uploader: BackgroundUploader,
    readonly activeUploadList: readonly UploadItem[],
  ) {}

  /** The rows under the name the app root reads. */
  get uploadItemList(): readonly UploadItem[] {
    return this.activeUploadList;
  }
}

/** The service's status number as the rows name it. */
export function uploadStatusName(status: number | null | undefined): string {
  switch (status) {
    case 1:
      return 'Enqueued';
    case 2:
      return 'Running';
    case 3:
      return 'Completed';
    case 4:
      return 'Failed';
    case 5:
      return 'Cancelled';
    case 6:
      return 'Paused';
    case null:
    case undefined:
      return 'Undefined';
    default:
      return `Undefined (${status})`;
  }
}
