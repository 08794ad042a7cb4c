import { asObject, optList, reqObject, type JsonObject } from '../../../core/model/wire_reader';
import {
  Included,
  logoAttachmentsKey,
} from '../../../rp_application_list/data/model/included.model';
import { AgencyWrapper } from './agency_wrapper.model';

/** The id under the resource's "address" relationship, if it names one. */
function linkedAddressId(resource: unknown): string | null {
  const relationships = (resource as { relationships?: unknown } | null)?.relationships;
  const data = (relationships as { address?: { data?: unknown } } | null | undefined)?.address
    ?.data;
  const id = (data as { id?: unknown } | null | undefined)?.id;
  return typeof id === 'string' ? id : null;
}

/**
 * The answer of the agency request. Its included resources are filed in the process-wide map for
 * the joiner, but the agency is assembled from this answer's own ones only: an employee, address
 * or logo of an earlier answer (another agency, a student's address) never shows here. Without
 * "included" there is nothing to take the employee from, and the read fails.
 */
export class AgencyResponse {
  constructor(readonly data: AgencyWrapper) {}

  static fromJson(json: unknown): AgencyResponse {
    const what = 'AgencyResponse';
    const o = asObject(json, what);
    const included = optList(o, 'included', what);
    const own = new Map<string, unknown>();
    const linkedAddresses = new Map<string, string>();
    if (included !== null) {
      const employees = new Map<string, unknown>();
      const addresses = new Map<string, unknown>();
      own.set('agency_employees', employees);
      own.set('addresses', addresses);
      for (const resource of included) {
        const read = Included.fromJson(resource);
        if (read.agencyEmployees !== null) {
          employees.set(read.id, read.agencyEmployees);
          const addressId = linkedAddressId(resource);
          if (addressId !== null) linkedAddresses.set(read.id, addressId);
        } else if (read.addresses !== null) {
          addresses.set(read.id, read.addresses);
        } else if (read.type === logoAttachmentsKey) {
          // Just filed from this resource (or removed when it has no URL).
          const logo = Included.includedMap.get(logoAttachmentsKey);
          if (typeof logo === 'string') own.set(logoAttachmentsKey, logo);
          else own.delete(logoAttachmentsKey);
        }
      }
    }
    const data: JsonObject = reqObject(o, 'data', what);
    return new AgencyResponse(AgencyWrapper.fromJsons(data, own, linkedAddresses));
  }

  toJson(): Record<string, unknown> {
    return { data: this.data.toJson() };
  }
}
