/*
 * Holds an immutable snapshot of the passport upload, from which the card is drawn. Each change
 * makes a new object through copy, and equals decides whether two snapshots count as the same. The
 * status and file name take no part in that comparison, so a change in those alone counts as no
 * change.
 */
import type { PassportOCRViewModel } from '../../data/passport_ocr.model';

export type PassportUploadStatus = 'Uploading' | 'Completed' | 'Failed';

export interface PassportOcrFields {
  isLoading: boolean;
  uploadStatus: PassportUploadStatus | null;
  fileName: string | null;
  errorMsg: string | null;
  passportOCRViewModel: PassportOCRViewModel | null;
}

/** The passport card's upload; equal over isLoading, errorMsg and the read fields only. */
export class PassportOcrState implements PassportOcrFields {
  readonly isLoading: boolean;
  readonly uploadStatus: PassportUploadStatus | null;
  readonly fileName: string | null;
  readonly errorMsg: string | null;
  readonly passportOCRViewModel: PassportOCRViewModel | null;

  constructor(fields: Partial<PassportOcrFields> = {}) {
    this.isLoading = fields.isLoading ?? false;
    this.uploadStatus = fields.uploadStatus ?? null;
    this.fileName = fields.fileName ?? null;
    this.errorMsg = fields.errorMsg ?? null;
    this.passportOCRViewModel = fields.passportOCRViewModel ?? null;
  }

  /** isLoading and fileName are kept unless given; the rest becomes unset unless given. */
  copy(fields: Partial<PassportOcrFields> = {}): PassportOcrState {
    // The spread comes last, so given fields win, and even an explicit undefined replaces a kept
    // value and then becomes the default. Copying a loading state for "a.png" with no fields keeps
    // both and nulls the rest.
    return new PassportOcrState({ isLoading: this.isLoading, fileName: this.fileName, ...fields });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof PassportOcrState)) return false;
    const a = this.passportOCRViewModel;
    const b = other.passportOCRViewModel;
    return (
      other.isLoading === this.isLoading &&
      other.errorMsg === this.errorMsg &&
      (a === b || (a !== null && a.equals(b)))
    );
  }
}
