import {
  asObject,
  optInt,
  optString,
  optStringOr,
  reqList,
  reqObject,
  reqString,
} from '../../../../core/model/wire_reader';

/** The finding of the automatic document check. */
export class AutomatedVerificationResults {
  constructor(
    readonly response: string | null,
    readonly metadata: string | null,
    readonly description: string,
    readonly resultCode: string,
    readonly updatedAt: string,
  ) {}

  static fromJson(json: unknown): AutomatedVerificationResults {
    const what = 'AutomatedVerificationResults';
    const o = asObject(json, what);
    return new AutomatedVerificationResults(
      optString(o, 'response', what),
      optString(o, 'metadata', what),
      reqString(o, 'description', what),
      optStringOr(o, 'result_code', what, ''),
      reqString(o, 'updated_at', what),
    );
  }
}

/** A file uploaded for a requirement of the older layout. */
export class Attachment {
  constructor(
    readonly id: string,
    readonly fileName: string,
    readonly fileSize: number,
    readonly contentType: string | null,
    readonly status: string,
    readonly updatedAt: string,
    readonly createdAt: string,
    readonly automatedVerificationResults: AutomatedVerificationResults | null,
    readonly statusNote: string | null,
    readonly fileDownloadLink: string | null,
  ) {}

  /** Reads the attributes of an attachment resource, which carry their own "id" (required). */
  static fromJson(json: unknown): Attachment {
    const what = 'Attachment';
    const o = asObject(json, what);
    return new Attachment(
      reqString(o, 'id', what),
      optStringOr(o, 'file_name', what, ''),
      optInt(o, 'file_size', what) ?? -1,
      optString(o, 'content_type', what),
      reqString(o, 'status', what),
      reqString(o, 'updated_at', what),
      reqString(o, 'created_at', what),
      Attachment.fromJsonAutomatedVerificationResults(
        reqList(o, 'automated_verification_results', what),
      ),
      optString(o, 'status_note', what),
      optString(o, 'file_download_link', what),
    );
  }

  /** Only the first result is read; an empty list has none. */
  static fromJsonAutomatedVerificationResults(
    list: readonly unknown[],
  ): AutomatedVerificationResults | null {
    return list.length === 0 ? null : AutomatedVerificationResults.fromJson(list[0]);
  }

  /** An upload's answer: "data" with the attachment's "attributes". */
  static fromUploadResponse(json: unknown): Attachment {
    const what = 'AttachmentUploadResponse';
    const data = reqObject(asObject(json, what), 'data', what);
    return Attachment.fromJson(reqObject(data, 'attributes', what));
  }
}
