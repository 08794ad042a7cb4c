/*
 * Builds the requirement row that the older layout's cards and add-file rules work with.
 * fromWrapper flattens a parsed wrapper and its attributes into one object and converts the nested
 * files, links and attachments to their own row types. The attachment list can hold uploaded files
 * as well as uploads still running, which is why it is typed by their shared base class.
 */
import type { RequirementWrapper } from '../../../data/model/application_requirement/requirement_wrapper.model';
import { RequirementAdditionalAttachmentModel } from './requirement_additional_attachment.model';
import {
  RequirementAttachmentModel,
  type RequirementAttachmentModelAbstract,
} from './requirement_attachment.model';
import { RequirementExternalLinkModel } from './requirement_external_link.model';

/** A requirement row of the older layout; its attachment rows change in place. */
export class ApplicationRequirementModel {
  /** Completed requirements start folded; the card toggles it. */
  collapsed: boolean;

  constructor(
    readonly requirementId: string,
    readonly title: string,
    readonly description: string,
    readonly deadline: string,
    readonly requiredState: string,
    readonly status: string,
    readonly fileTypes: readonly string[],
    readonly requirementType: string,
    readonly additionalAttachments: RequirementAdditionalAttachmentModel[],
    readonly externalLinks: RequirementExternalLinkModel[],
    readonly maxFileUploadLimit: number,
    readonly fileUploadLimit: number,
    public attachments: RequirementAttachmentModelAbstract[],
  ) {
    // Set once from the exact status text; a new row built from fresh data starts from its status
    // again and does not keep an earlier toggle.
    this.collapsed = status === 'status_completed';
  }

  /** `applicationId` is the id the detail was opened with (the legacy id). */
  static fromWrapper(
    wrapper: RequirementWrapper,
    applicationId: string,
  ): ApplicationRequirementModel {
    // The requirement's id and type sit on the wrapper, everything else in its attributes. Each
    // attachment also receives the requirement and application ids, so its row can be used without
    // its parent. Mapping creates new arrays, so adding a row leaves the parsed lists untouched.
    const r = wrapper.attributes;
    return new ApplicationRequirementModel(
      wrapper.id,
      r.title,
      r.description,
      r.deadline,
      r.requiredState,
      r.status,
      r.fileTypes ?? [],
      wrapper.type,
      r.additionalAttachments.map(RequirementAdditionalAttachmentModel.fromAdditionalAttachment),
      r.externalLinks.map((l) => new RequirementExternalLinkModel(l.link)),
      r.maxFileUploadLimit,
      r.fileUploadLimit,
      r.attachments.map((a) =>
        RequirementAttachmentModel.fromAttachment(a, wrapper.id, applicationId),
      ),
    );
  }
}
