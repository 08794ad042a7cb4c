/*
 * Reads one uploaded file's wire record and writes it back under the same snake_case keys.
 * `fromJson` reads each key by name and hands a nested `validation` object to that model's own
 * reader. `toJson` is its mirror, so a new field has to be added to both.
 */
import {
  asObject,
  optBool,
  optObject,
  reqInt,
  reqString,
  type JsonObject,
} from '../../../core/model/wire_reader';
import { AttachmentValidation } from './attachment_validation.model';
import { WireRecord } from './wire_lists';

/** A file uploaded for a requirement. */
export class RequirementAttachment extends WireRecord {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly contentType: string,
    readonly size: number,
    readonly downloadLink: string,
    readonly validation: AttachmentValidation | null = null,
    readonly deleted: boolean = false,
  ) {
    super();
  }

  static fromJson(json: unknown): RequirementAttachment {
    const what = 'RequirementAttachment';
    const o = asObject(json, what);
    const validation = optObject(o, 'validation', what);
    return new RequirementAttachment(
      reqString(o, 'id', what),
      reqString(o, 'name', what),
      reqString(o, 'content_type', what),
      reqInt(o, 'size', what),
      reqString(o, 'download_link', what),
      validation === null ? null : AttachmentValidation.fromJson(validation),
      optBool(o, 'deleted', what) ?? false,
    );
  }

  override toJson(): JsonObject {
    // `validation` is put in as the model object itself, so the result is plain data throughout
    // only after JSON encoding.
    return {
      id: this.id,
      name: this.name,
      content_type: this.contentType,
      size: this.size,
      download_link: this.downloadLink,
      validation: this.validation,
      deleted: this.deleted,
    };
  }
}
