/*
 * Defines the detail feature's events as plain carriers: constructor arguments land in readonly
 * fields and no event has behaviour of its own. Events about a requirement address it by stage
 * index and then requirement index, the pair ApplicationDetailStateV2.getAttachments also takes.
 */
import type { RequirementAttachmentUploadModel } from '../../application_detail/domain/model/application_requirement/requirement_attachment_upload.model';

export abstract class ApplicationDetailEventV2 {}

export class ApplicationDetailFetched extends ApplicationDetailEventV2 {
  /** The legacy id as text. */
  constructor(readonly appId: string) {
    super();
  }
}

export class AttachmentUploaded extends ApplicationDetailEventV2 {
  constructor(
    readonly stageIndex: number,
    readonly requirementIndex: number,
    readonly uploadRow: RequirementAttachmentUploadModel,
  ) {
    super();
  }
}

export class AttachmentFailReplaced extends ApplicationDetailEventV2 {
  constructor(
    readonly stageIndex: number,
    readonly requirementIndex: number,
    readonly failedId: string,
    readonly uploadRow: RequirementAttachmentUploadModel,
  ) {
    super();
  }
}

/**
 * Carries no indices, so externalId is the one link back to the row. The status is typed as a
 * plain string, so the compiler does not hold callers to the two values.
 */
export class AttachmentReplacedV2 extends ApplicationDetailEventV2 {
  constructor(
    /** The upload row's id. */
    readonly externalId: string,
    /** The body the uploader received; may be empty. */
    readonly response: string,
    /** "Completed" or "Failed". */
    readonly status: string,
  ) {
    super();
  }
}

/**
 * Has the same shape as ApplicationDetailFetched, so the compiler accepts one for the other; only
 * instanceof separates them.
 */
export class RequirementStatusFiltered extends ApplicationDetailEventV2 {
  constructor(readonly appId: string) {
    super();
  }
}

export class AttachmentDeleted extends ApplicationDetailEventV2 {
  constructor(
    readonly appId: string,
    readonly stageIndex: number,
    readonly requirementIndex: number,
    readonly requirementId: string,
    readonly attachmentId: string,
    /** The attachment's display name. */
    readonly fileName: string,
  ) {
    super();
  }
}
