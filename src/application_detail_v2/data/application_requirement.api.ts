/*
 * Sends the newer layout's requirement requests and has each answer checked and parsed by the
 * requester. Every method builds a request and runs it with the matching parser and the same
 * accepted status, so a new request needs both a parser entry and a method.
 */
import { QBEndpoint } from '../../core/api/qb_endpoint';
import { asMap, jsonParser, type Parser } from '../../core/api/v2/parsers';
import type { QBHttpV2 } from '../../core/api/v2/qb_http_v2';
import { ApplicationRequirementResponse } from './model/application_requirement.response';
import { ApplicationRequirementWrapper } from './model/application_requirement_wrapper.model';
import {
  AppRequirementPresignResponse,
  type AppRequirementPresignRequest,
} from './app_requirement_presign.model';

/**
 * Any status other than 200 is unaccepted, including 201 for the upload request.
 */
const accepted = [200] as const;

const underData = (json: unknown): unknown => asMap(json, 'body').data;

/**
 * Each parser has a name, a step that picks the part to read, and the model's reader. The list is
 * read from the whole body, a single requirement from "data", and the presign answer from
 * "data"."attributes".
 */
export const requirementParsers = {
  list: jsonParser(
    'ApplicationRequirementResponse',
    (json) => json,
    ApplicationRequirementResponse.fromJson,
  ),
  one: jsonParser(
    'ApplicationRequirementWrapper',
    underData,
    ApplicationRequirementWrapper.fromJson,
  ),
  presign: jsonParser(
    'AppRequirementPresignResponse',
    (json) => asMap(underData(json), 'data').attributes,
    AppRequirementPresignResponse.fromJson,
  ),
} satisfies Record<string, Parser<unknown>>;

/** The newer layout's requirement requests. */
export class ApplicationRequirementAPI {
  constructor(readonly qbHttpV2: QBHttpV2) {}

  private get requester() {
    return this.qbHttpV2.requester;
  }

  fetchApplicationRequirements(filter: string): Promise<ApplicationRequirementResponse> {
    const request = this.requester.get(QBEndpoint.listApplicationRequirements(filter));
    return this.requester.executeAndParse(requirementParsers.list, request, accepted);
  }

  updateRequirementV2(
    requirementId: string,
    body: Record<string, unknown>,
    etag: string,
  ): Promise<ApplicationRequirementWrapper> {
    // In HTTP, "If-Match" makes the write conditional: a server honouring it refuses the patch
    // when the requirement has changed since this etag was read.
    const request = this.requester.patch(QBEndpoint.updateRequirement(requirementId), body, {
      headers: { 'If-Match': etag, 'Content-Type': 'application/json' },
    });
    return this.requester.executeAndParse(requirementParsers.one, request, accepted);
  }

  uploadRequest(presign: AppRequirementPresignRequest): Promise<AppRequirementPresignResponse> {
    const request = this.requester.post(QBEndpoint.uploadRequestEndpoint, presign.toJson(), {
      headers: { 'Content-Type': 'application/json' },
    });
    return this.requester.executeAndParse(requirementParsers.presign, request, accepted);
  }
}
