/*
 * Reads and writes the record of a file that comes with a requirement. Only `id` is required; the
 * other fields fall back to an empty text or, for the size, to -1.
 */
import {
  asObject,
  optInt,
  optStringOr,
  reqString,
  type JsonObject,
} from '../../../core/model/wire_reader';
import { WireRecord } from './wire_lists';

/** A file offered with a requirement (one file per record). */
export class SupplementalAttachments extends WireRecord {
  constructor(
    readonly id: string,
    readonly fileName: string = '',
    readonly contentType: string = '',
    readonly fileSize: number = -1,
    readonly fileDownloadLink: string = '',
  ) {
    super();
  }

  static fromJson(json: unknown): SupplementalAttachments {
    const what = 'SupplementalAttachments';
    const o = asObject(json, what);
    // The fallback -1 keeps an unknown size apart from an empty file's 0, and `toJson` writes it
    // out as -1.
    return new SupplementalAttachments(
      reqString(o, 'id', what),
      optStringOr(o, 'file_name', what, ''),
      optStringOr(o, 'content_type', what, ''),
      optInt(o, 'file_size', what) ?? -1,
      optStringOr(o, 'file_download_link', what, ''),
    );
  }

  override toJson(): JsonObject {
    return {
      id: this.id,
      file_name: this.fileName,
      content_type: this.contentType,
      file_size: this.fileSize,
      file_download_link: this.fileDownloadLink,
    };
  }
}
