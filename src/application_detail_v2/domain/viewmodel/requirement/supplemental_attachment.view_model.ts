/*
 * Carries name, size and link of a downloadable file from the data model to the screens, and
 * offers a shortened name for display.
 */
import type { SupplementalAttachments } from '../../../data/model/supplemental_attachment.model';
import { shortenFileName } from '../../../data/model/shorten_file_name';

/** A file the requirement offers for download. */
export class SupplementalAttachmentsVM {
  constructor(
    readonly fileName: string,
    readonly fileSize: number,
    readonly fileDownloadLink: string,
  ) {}

  static fromModel(model: SupplementalAttachments): SupplementalAttachmentsVM {
    return new SupplementalAttachmentsVM(model.fileName, model.fileSize, model.fileDownloadLink);
  }

  get displayFileName(): string {
    return shortenFileName(this.fileName, 20);
  }

  /**
   * Compares the full file name, so two files whose shortened names look alike remain different.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof SupplementalAttachmentsVM &&
      other.fileName === this.fileName &&
      other.fileSize === this.fileSize &&
      other.fileDownloadLink === this.fileDownloadLink
    );
  }
}
