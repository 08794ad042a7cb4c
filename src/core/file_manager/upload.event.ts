/** Events of the upload queue; plain value holders. */
export abstract class UploadEvent {}

export class UploadStart extends UploadEvent {
  constructor(
    readonly externalId: string,
    readonly url: string,
    readonly tag: string,
    /** Only the first path is sent. */
    readonly filePathList: readonly string[],
    readonly isMultipart: boolean,
  ) {
    super();
  }
}

export class UploadProgress extends UploadEvent {
  constructor(
    readonly taskId: string,
    /** -1 when the service gives none. */
    readonly progress: number,
    readonly status: string,
  ) {
    super();
  }
}

export class UploadCompleted extends UploadEvent {
  constructor(
    readonly taskId: string,
    readonly response: string,
    readonly isSuccess: boolean,
  ) {
    super();
  }
}

export class UploadRemoved extends UploadEvent {
  constructor(readonly taskId: string) {
    super();
  }
}
