/*
 * Reads the outer shell of a requirement, its id and type, and passes the attributes on to their
 * own record.
 */
import { asObject, reqObject, reqString, type JsonObject } from '../../../core/model/wire_reader';
import { ApplicationRequirement } from './application_requirement.model';
import { WireRecord } from './wire_lists';

/** One requirement resource. */
export class ApplicationRequirementWrapper extends WireRecord {
  constructor(
    readonly id: string,
    readonly type: string,
    readonly attributes: ApplicationRequirement,
  ) {
    super();
  }

  /**
   * All three keys are required. The type only has to be a text; it is not compared with an
   * expected name, so other resource types would pass this step.
   */
  static fromJson(json: unknown): ApplicationRequirementWrapper {
    const what = 'ApplicationRequirementWrapper';
    const o = asObject(json, what);
    return new ApplicationRequirementWrapper(
      reqString(o, 'id', what),
      reqString(o, 'type', what),
      ApplicationRequirement.fromJson(reqObject(o, 'attributes', what)),
    );
  }

  override toJson(): JsonObject {
    return { id: this.id, type: this.type, attributes: this.attributes };
  }
}
