import { asObject, reqString, type JsonObject } from '../../core/model/wire_reader';

/** The upload request for a presigned URL. */
export class AppRequirementPresignRequest {
  constructor(
    readonly applicationId: string,
    readonly applicationRequirementId: string,
    readonly contentType: string,
    readonly fileName: string,
  ) {}

  toJson(): JsonObject {
    return {
      data: {
        type: 'requirement_attachment_upload_request',
        attributes: {
          application_id: this.applicationId,
          application_requirement_id: this.applicationRequirementId,
          content_type: this.contentType,
          file_name: this.fileName,
        },
      },
    };
  }
}

/** Read from "data"."attributes" of the answer. */
export class AppRequirementPresignResponse {
  constructor(
    /** The id of the file to link once it is uploaded. */
    readonly id: string,
    readonly uploadUrl: string,
  ) {}

  static fromJson(json: unknown): AppRequirementPresignResponse {
    const what = 'AppRequirementPresignResponse';
    const o = asObject(json, what);
    return new AppRequirementPresignResponse(
      reqString(o, 'id', what),
      reqString(o, 'upload_url', what),
    );
  }
}
