import { asObject, reqString, type JsonObject } from '../../core/model/wire_reader';

/** The external id of a presigned background upload: which requirement gets the file. */
export class UploadPayload {
  constructor(
    readonly legacyApplicationId: string,
    readonly applicationId: string,
    readonly applicationRequirementId: string,
    readonly fileId: string,
    readonly fileName: string,
  ) {}

  /** All five keys are required texts. */
  static fromJson(json: unknown): UploadPayload {
    const what = 'UploadPayload';
    const o = asObject(json, what);
    return new UploadPayload(
      reqString(o, 'legacyApplicationId', what),
      reqString(o, 'applicationId', what),
      reqString(o, 'applicationRequirementId', what),
      reqString(o, 'fileId', what),
      reqString(o, 'fileName', what),
    );
  }

  /** The payload of an upload's external id, or null when it is none (an older-layout id). */
  static tryParse(externalId: string): UploadPayload | null {
    try {
      return UploadPayload.fromJson(JSON.parse(externalId) as unknown);
    } catch {
      return null;
    }
  }

  toJson(): JsonObject {
    return {
      legacyApplicationId: this.legacyApplicationId,
      applicationId: this.applicationId,
      applicationRequirementId: this.applicationRequirementId,
      fileId: this.fileId,
      fileName: this.fileName,
    };
  }
}
