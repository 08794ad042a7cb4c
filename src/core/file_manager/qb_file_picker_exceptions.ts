import { QBException } from '../api/qb_exception';

/** A source was chosen and gave no file (also after a refused permission). */
export class NoFilePickedException extends QBException {
  constructor() {
    super({ code: 400, message: 'no_file_selected', displayMessage: 'No file selected' });
  }
}

export class QBFilePickFailure extends QBException {
  constructor() {
    super({
      code: 100,
      message: 'file_pick_failure',
      displayMessage: 'Unable to select file please try after sometime',
    });
  }
}

/** Prints a limit as a real number: 20 as "20.0". */
export function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export class QBFileSizeValidationFailed extends QBException {
  constructor(
    readonly maxSizeInMB: number,
    readonly filePath: string,
  ) {
    const limit = realText(maxSizeInMB);
    super({
      code: 100,
      message: 'file_size_exceed',
      displayMessage: `Attachment must be less than ${limit} MB, Attachment file size must be less than ${limit} MB`,
    });
  }
}

export class QBFileTypeValidationFailed extends QBException {
  constructor(
    /** The requested types joined with ", ". */
    readonly fileTypes: string,
  ) {
    super({
      code: 100,
      message: 'file_type_mismatched',
      displayMessage: `We only accept the following file types for this requirement: ${fileTypes}`,
    });
  }
}
