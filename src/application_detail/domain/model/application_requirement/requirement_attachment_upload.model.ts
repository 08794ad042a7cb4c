import { QBuuid } from '../../../../core/util/qb_uuid';
import { RequirementAttachmentModelAbstract } from './requirement_attachment.model';

/** A file being uploaded; `uploadState` becomes the uploader's final state. */
export class RequirementAttachmentUploadModel extends RequirementAttachmentModelAbstract {
  uploadState = 'Uploading';

  constructor(
    id: string,
    fileName: string,
    requirementId: string,
    applicationId: string,
    readonly path: string,
  ) {
    super(id, '', fileName, requirementId, applicationId);
  }

  /** A new row with a fresh upload id. */
  static start(
    fileName: string,
    path: string,
    requirementId: string,
    applicationId: string,
  ): RequirementAttachmentUploadModel {
    return new RequirementAttachmentUploadModel(
      QBuuid.getId(),
      fileName,
      requirementId,
      applicationId,
      path,
    );
  }
}
