import { asObject, reqList, WireTypeError } from '../../../core/model/wire_reader';
import { Included } from '../../../rp_application_list/data/model/included.model';
import { AgencyWrapper } from '../../../rp_setting/data/model/agency_wrapper.model';

/** One staff member of the agency, as the reassignment sheet lists it. */
export class AgencyEmployeeViewModel {
  constructor(
    /** The agency resource's id: what a reassignment sends. */
    readonly id: string,
    readonly displayId: number,
    readonly firstName: string,
    readonly lastName: string,
    readonly email: string | null = null,
    readonly phone: string | null = null,
    readonly cellphone: string | null = null,
    readonly sourceOfStudent: string | null = null,
    readonly profilePictureUrl: string | null = null,
  ) {}

  static fromWrapper(wrapper: AgencyWrapper): AgencyEmployeeViewModel {
    const displayId = wrapper.attributes.displayId;
    if (displayId === null || displayId === undefined) {
      throw new WireTypeError('AgencyEmployeeViewModel."display_id"', 'an integer', 'nothing');
    }
    const employee = wrapper.agencyEmployee;
    return new AgencyEmployeeViewModel(
      wrapper.id,
      displayId,
      employee?.firstName ?? '',
      employee?.lastName ?? '',
      employee?.email ?? null,
      employee?.phone ?? null,
      employee?.cellphone ?? null,
      employee?.sourceOfStudent ?? null,
      employee?.profilePictureUrl ?? null,
    );
  }

  toString(): string {
    return `${this.firstName} ${this.lastName}`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AgencyEmployeeViewModel &&
      other.id === this.id &&
      other.displayId === this.displayId &&
      other.firstName === this.firstName &&
      other.lastName === this.lastName &&
      other.email === this.email &&
      other.phone === this.phone &&
      other.cellphone === this.cellphone &&
      other.sourceOfStudent === this.sourceOfStudent &&
      other.profilePictureUrl === this.profilePictureUrl
    );
  }
}

/**
 * Reads the staff document: files "included", then joins each agency of "data" with its employee.
 * A staff resource without an employee relationship, or a document filing no employee at all,
 * fails the read; an employee id nobody filed gives empty names.
 */
export function readAgencyStaff(json: unknown): AgencyEmployeeViewModel[] {
  const o = asObject(json, 'AgencyStaff');
  const data = reqList(o, 'data', 'AgencyStaff');
  const included = reqList(o, 'included', 'AgencyStaff');
  for (const resource of included) Included.fromJson(resource);
  const map = Included.includedMap;
  return data.map((item) => {
    const wrapper = AgencyWrapper.fromJsons(item, map);
    if (wrapper.relationships.agencyEmployeeId === null) {
      throw new WireTypeError('AgencyStaff."agency_employee"', 'a relationship', 'nothing');
    }
    const employees = map.get('agency_employees');
    if (!(employees instanceof Map) || employees.size === 0) {
      throw new WireTypeError('AgencyStaff."included"', 'employee records', 'none');
    }
    return AgencyEmployeeViewModel.fromWrapper(wrapper);
  });
}
