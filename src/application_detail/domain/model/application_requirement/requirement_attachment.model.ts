/*
 * Defines the fields shared by all attachment rows and the row for a file that is already
 * uploaded. The base class carries the ids, the note and the name with its shortening, so a list
 * can mix finished files and running uploads. The uploaded kind adds the review and verification
 * results and a state for deletion.
 */
import { shortenFileName } from '../../../../application_detail_v2/data/model/shorten_file_name';
import type { Attachment } from '../../../data/model/application_requirement/attachment.model';

/** An attachment row: an uploaded file or a file being uploaded. */
export abstract class RequirementAttachmentModelAbstract {
  constructor(
    readonly id: string,
    readonly reviewNote: string,
    readonly fileName: string,
    readonly requirementId: string,
    readonly applicationId: string,
  ) {}

  /**
   * Only the shown text is shortened; fileName keeps the full name.
   */
  displayFileName(limit = 20): string {
    return shortenFileName(this.fileName, limit);
  }
}

/** An uploaded file; `deleteState` is "deleting" while its delete runs. */
export class RequirementAttachmentModel extends RequirementAttachmentModelAbstract {
  /**
   * Empty means no delete is running; it is the one field here that can change.
   */
  deleteState = '';

  constructor(
    id: string,
    reviewNote: string,
    fileName: string,
    requirementId: string,
    applicationId: string,
    readonly resultCode: string,
    readonly verificationText: string,
    readonly fileSize: number,
    readonly reviewState: string,
  ) {
    super(id, reviewNote, fileName, requirementId, applicationId);
  }

  /**
   * Both ids come from the caller, since they are not taken from the attachment.
   */
  static fromAttachment(
    attachment: Attachment,
    requirementId: string,
    applicationId: string,
  ): RequirementAttachmentModel {
    // Can be missing when there is no verification result; the code and text then become empty
    // strings.
    const results = attachment.automatedVerificationResults;
    return new RequirementAttachmentModel(
      attachment.id,
      attachment.statusNote ?? '',
      attachment.fileName,
      requirementId,
      applicationId,
      results?.resultCode ?? '',
      results?.description ?? '',
      attachment.fileSize,
      attachment.status,
    );
  }
}
