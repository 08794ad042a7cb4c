/*
 * Builds the bodies for changing a document requirement and passes them, with the caller's etag,
 * to the API object. The three writes share one body builder and one update call, and they differ
 * only in the ids they list and in an added status. Callers supply the complete list of linked
 * ids, because nothing is read or merged here.
 */
import type { ApplicationRequirementAPI } from './application_requirement.api';
import type {
  AppRequirementPresignRequest,
  AppRequirementPresignResponse,
} from './app_requirement_presign.model';
import type { ApplicationRequirementResponse } from './model/application_requirement.response';
import type { ApplicationRequirementWrapper } from './model/application_requirement_wrapper.model';

type Api = Pick<
  ApplicationRequirementAPI,
  'fetchApplicationRequirements' | 'updateRequirementV2' | 'uploadRequest'
>;

/** The document answer of a requirement update: the ids linked after the write. */
function documentBody(
  requirementId: string,
  ids: readonly string[],
  extra: Record<string, unknown> = {},
) {
  // Extra attributes are spread last, so a key named "answers" would replace the ids. For ids a
  // and b with a status, the attributes hold the answer [a, b] and "status" side by side.
  return {
    data: {
      id: requirementId,
      type: 'application_document_requirement',
      attributes: { answers: [{ key: 'document', value: [...ids] }], ...extra },
    },
  };
}

/** Shapes the requirement writes of the newer layout. */
export class AppRequirementRepository {
  constructor(readonly api: Api) {}

  fetchApplicationRequirements(filter: string): Promise<ApplicationRequirementResponse> {
    return this.api.fetchApplicationRequirements(filter);
  }

  /** The new file first, then the ids already linked. */
  updateRequirementAttachment(
    requirementId: string,
    newFileId: string,
    linkedIds: readonly string[],
    etag: string,
  ): Promise<ApplicationRequirementWrapper> {
    return this.api.updateRequirementV2(
      requirementId,
      documentBody(requirementId, [newFileId, ...linkedIds]),
      etag,
    );
  }

  /** The ids unchanged and the status "reviewing" after them. */
  reviewRequirement(
    requirementId: string,
    linkedIds: readonly string[],
    etag: string,
  ): Promise<ApplicationRequirementWrapper> {
    return this.api.updateRequirementV2(
      requirementId,
      documentBody(requirementId, linkedIds, { status: 'reviewing' }),
      etag,
    );
  }

  /**
   * Sends no DELETE request and keeps the requirement: a file is unlinked by leaving its id out.
   * Removing the last one sends an empty list.
   */
  deleteRequirement(
    requirementId: string,
    remainingIds: readonly string[],
    etag: string,
  ): Promise<ApplicationRequirementWrapper> {
    return this.api.updateRequirementV2(
      requirementId,
      documentBody(requirementId, remainingIds),
      etag,
    );
  }

  uploadRequest(request: AppRequirementPresignRequest): Promise<AppRequirementPresignResponse> {
    return this.api.uploadRequest(request);
  }
}
