export abstract class PassportOCREvent {}

export class ExtractPassportDataEvent extends PassportOCREvent {
  constructor(
    readonly filePath: string,
    readonly fileName: string,
  ) {
    super();
  }
}

/** Takes the status row away, with what it read. */
export class HideUploadStatusEvent extends PassportOCREvent {}

/** A picking failure, shown in the row. */
export class FileUploadErrorEvent extends PassportOCREvent {
  constructor(
    readonly errorMsg: string,
    readonly fileName: string,
  ) {
    super();
  }
}
