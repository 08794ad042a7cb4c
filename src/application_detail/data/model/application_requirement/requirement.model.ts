/*
 * Reads the attributes of a requirement and keeps them together with the records its relationships
 * point to. Nothing is looked up here: the caller resolves the records first and hands them in,
 * and three getters expose them like direct fields. Absent optional numbers become -1 and absent
 * optional texts '', so users must treat -1 as "not given" and not as a limit.
 */
import {
  asObject,
  optBool,
  optInt,
  optList,
  optStringOr,
  reqInt,
  reqString,
  WireTypeError,
} from '../../../../core/model/wire_reader';
import type { AdditionalAttachment } from './additional_attachment.model';
import type { Attachment } from './attachment.model';
import type { ExternalLink } from './external_link.model';

/**
 * Related records in the order of their relationship ids. Questions have no place here; only their
 * ids are kept, in RequirementRelationships.
 */
export interface RequirementRelated {
  attachments: readonly Attachment[];
  additionalAttachments: readonly AdditionalAttachment[];
  externalLinks: readonly ExternalLink[];
}

/** The attributes of a requirement of the older layout, with its related records resolved. */
export class Requirement {
  constructor(
    readonly title: string,
    readonly description: string,
    readonly deadline: string,
    readonly status: string,
    readonly fileUploadLimit: number,
    readonly fileTypes: readonly string[] | null,
    readonly applicationStage: string,
    readonly applicationStageId: number,
    readonly requiredState: string,
    readonly hiddenUnlessAdmin: boolean,
    readonly maxFileUploadLimit: number,
    readonly related: RequirementRelated = {
      attachments: [],
      additionalAttachments: [],
      externalLinks: [],
    },
  ) {}

  /**
   * Leaving out `related` passes undefined on, which makes the constructor use its three empty
   * lists.
   */
  static fromJson(json: unknown, related?: RequirementRelated): Requirement {
    const what = 'Requirement';
    const o = asObject(json, what);
    const fileTypes = optList(o, 'file_types', what);
    // The cast to string[] below rests on this loop: ["pdf", 7] throws for index 1. A null list
    // skips the check and stays null, distinct from an empty one.
    fileTypes?.forEach((type, i) => {
      if (typeof type !== 'string')
        throw new WireTypeError(`${what}."file_types"[${i}]`, 'a string', typeof type);
    });
    return new Requirement(
      reqString(o, 'title', what),
      reqString(o, 'description', what),
      optStringOr(o, 'deadline', what, ''),
      reqString(o, 'status', what),
      optInt(o, 'file_upload_limit', what) ?? -1,
      fileTypes as readonly string[] | null,
      optStringOr(o, 'application_stage', what, ''),
      reqInt(o, 'application_stage_id', what),
      optStringOr(o, 'required_state', what, ''),
      optBool(o, 'hidden_unless_admin', what) ?? false,
      optInt(o, 'max_file_upload_limit', what) ?? -1,
      related,
    );
  }

  get attachments(): readonly Attachment[] {
    return this.related.attachments;
  }

  get additionalAttachments(): readonly AdditionalAttachment[] {
    return this.related.additionalAttachments;
  }

  get externalLinks(): readonly ExternalLink[] {
    return this.related.externalLinks;
  }
}
