/*
 * Turns the JSON:API answer of the user request into typed objects, checking the shape on the way.
 * UserDetailResponse reads the side-loaded "included" resources first and the main "data" resource
 * second, because the wrapper looks up its agent information through Included by id. A wrong shape
 * in the fields checked here throws a TypeError, while absent relationships or agent information
 * become null.
 */
import { asObject as asJsonObject } from '../../../core/model/wire_reader';
import { Included } from '../../../rp_application_list/data/model/included.model';
import { Relationships } from '../../../rp_application_list/data/model/relationships.model';
import { User } from '../../../rp_application_list/data/model/user.model';
import type { AgentInformation } from './agent_information.model';

/** The signed-in user's resource, joined with its agent information. */
export class UserDetailWrapper {
  constructor(
    readonly id: string,
    readonly type: string,
    readonly attributes: User,
    readonly relationships: Relationships | null = null,
    readonly agentInformation: AgentInformation | null = null,
    readonly agentId: string | null = null,
  ) {}

  /**
   * The included parameter defaults to the Included class and can be replaced by another source
   * with the same lookup.
   */
  static fromJsons(json: unknown, included: typeof Included = Included): UserDetailWrapper {
    const what = 'UserDetailWrapper';
    const o = asJsonObject(json, what);
    const id = o['id'];
    const type = o['type'];
    if (typeof id !== 'string') throw new TypeError(`${what}: "id" must be a string`);
    if (typeof type !== 'string') throw new TypeError(`${what}: "type" must be a string`);
    const attributes = User.fromJson(o['attributes']);
    const rawRelationships = o['relationships'];
    const relationships =
      rawRelationships === undefined || rawRelationships === null
        ? null
        : Relationships.fromJson(rawRelationships);
    // Missing relationships and a missing id both end as the empty string, which skips the lookup.
    // An id with no matching resource also gives null, so callers cannot tell these cases apart.
    const agentInformationId = relationships?.agentInformationId ?? '';
    const agentInformation =
      agentInformationId === '' ? null : (included.agentInformation(agentInformationId) ?? null);
    return new UserDetailWrapper(
      id,
      type,
      attributes,
      relationships,
      agentInformation,
      relationships?.agentId ?? null,
    );
  }
}

/** The answer of the user request, a JSON:API document. */
export class UserDetailResponse {
  constructor(readonly data: UserDetailWrapper) {}

  static fromJson(json: unknown): UserDetailResponse {
    const o = asJsonObject(json, 'UserDetailResponse');
    const included = o['included'];
    if (included !== undefined && included !== null) {
      if (!Array.isArray(included))
        throw new TypeError('UserDetailResponse: "included" must be a list');
      // The return value is dropped on purpose: fromJsons asks the Included class for the resource
      // afterwards, so this loop must run before it.
      for (const resource of included) Included.fromJson(resource);
    }
    return new UserDetailResponse(UserDetailWrapper.fromJsons(o['data']));
  }
}
