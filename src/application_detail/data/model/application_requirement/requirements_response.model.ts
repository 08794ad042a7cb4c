/*
 * Reads the older requirement document in two passes. First the flat "included" list is sorted
 * into one map per known type, then each element of "data" is turned into a wrapper with that
 * index at hand. The index must be complete before the second pass, because requirements refer to
 * their related records by id only. Errors thrown by the readers are not caught here, so a
 * malformed element fails the whole document.
 */
import { asObject, optList, reqObject, reqString } from '../../../../core/model/wire_reader';
import { AdditionalAttachment } from './additional_attachment.model';
import { Attachment } from './attachment.model';
import { ExternalLink } from './external_link.model';
import { Question } from './question.model';
import { RequirementWrapper } from './requirement_wrapper.model';

/** The included resources of the requirement document, by type and id. */
export class RequirementIncluded {
  /**
   * The default maps are created anew on each call, so two documents never share an index.
   */
  constructor(
    readonly attachments = new Map<string, Attachment>(),
    readonly additionalAttachments = new Map<string, AdditionalAttachment>(),
    readonly questions = new Map<string, Question>(),
    readonly externalLinks = new Map<string, ExternalLink>(),
  ) {}

  /** Every element needs "type", "id" and "attributes"; unknown types are skipped. */
  static getIncludedMap(included: readonly unknown[]): RequirementIncluded {
    const index = new RequirementIncluded();
    included.forEach((element, i) => {
      // The position goes into the error text, so a failure in the third element is reported under
      // RequirementIncluded[2].
      const what = `RequirementIncluded[${i}]`;
      const o = asObject(element, what);
      const type = reqString(o, 'type', what);
      const id = reqString(o, 'id', what);
      const attributes = reqObject(o, 'attributes', what);
      // The three keys are read before the type is looked at, so even an element that will be
      // skipped must have them.
      switch (type) {
        case 'attachments':
          // The key is the resource's own id, while the attachment takes its id from the
          // attributes. A repeated id within one type replaces the earlier entry; the same id
          // under another type does not collide.
          index.attachments.set(id, Attachment.fromJson(attributes));
          break;
        case 'application_additional_attachments':
          index.additionalAttachments.set(id, AdditionalAttachment.fromJson(attributes));
          break;
        case 'application_questions':
          index.questions.set(id, Question.fromJson(attributes));
          break;
        case 'application_external_links':
          index.externalLinks.set(id, ExternalLink.fromJson(attributes));
          break;
      }
    });
    return index;
  }
}

/** The older layout's requirement document. */
export class RequirementResponse {
  constructor(readonly data: readonly RequirementWrapper[]) {}

  static fromJson(json: unknown): RequirementResponse {
    const what = 'RequirementResponse';
    const o = asObject(json, what);
    const included = RequirementIncluded.getIncludedMap(optList(o, 'included', what) ?? []);
    return new RequirementResponse(
      (optList(o, 'data', what) ?? []).map((resource) =>
        RequirementWrapper.fromJsonCustom(resource, included),
      ),
    );
  }
}
