/*
 * Holds the name, link and size of a file offered with a requirement, copied from the parsed
 * record, and shortens the name for display.
 */
import { shortenFileName } from '../../../../application_detail_v2/data/model/shorten_file_name';
import type { AdditionalAttachment } from '../../../data/model/application_requirement/additional_attachment.model';

/** A file offered with a requirement. */
export class RequirementAdditionalAttachmentModel {
  constructor(
    readonly fileName: string,
    readonly link: string,
    readonly fileSize: number,
  ) {}

  /**
   * Does not use "this", so it can be passed to map as it is.
   */
  static fromAdditionalAttachment(a: AdditionalAttachment): RequirementAdditionalAttachmentModel {
    return new RequirementAdditionalAttachmentModel(a.fileName, a.link, a.fileSize);
  }

  /**
   * The limit is fixed at 30, against a default of 20 for attachment rows.
   */
  displayFileName(): string {
    return shortenFileName(this.fileName, 30);
  }
}
