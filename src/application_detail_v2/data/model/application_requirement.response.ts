/*
 * Reads the body of the list answer into wrapper records and writes it back under "data". The
 * wrappers read everything below that level.
 */
import { asObject, type JsonObject } from '../../../core/model/wire_reader';
import { ApplicationRequirementWrapper } from './application_requirement_wrapper.model';
import { optRecords, WireRecord } from './wire_lists';

/** The list answer: the requirement resources in the back end's order. */
export class ApplicationRequirementResponse extends WireRecord {
  constructor(readonly data: readonly ApplicationRequirementWrapper[] = []) {
    super();
  }

  /**
   * A body without "data" gives an empty list, but one unreadable element makes the whole call
   * throw.
   */
  static fromJson(json: unknown): ApplicationRequirementResponse {
    const what = 'ApplicationRequirementResponse';
    return new ApplicationRequirementResponse(
      optRecords(asObject(json, what), 'data', what, ApplicationRequirementWrapper.fromJson),
    );
  }

  override toJson(): JsonObject {
    return { data: this.data };
  }
}
