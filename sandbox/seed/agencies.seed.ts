// The agency's staff as the reassignment sheet lists them: the owner, two staff members, and one
// staff resource whose employee record is missing from "included".

export interface SeededStaff {
  /** The agency resource's id: what a reassignment sends as "rpId". */
  readonly id: string;
  readonly displayId: number;
  readonly employeeId: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  /** False for the one whose employee is left out of "included". */
  readonly filed: boolean;
}

export const agencyStaff: readonly SeededStaff[] = [
  {
    id: '1001',
    displayId: 7001,
    employeeId: 'e1001',
    firstName: 'Olivia',
    lastName: 'Owner',
    email: 'rp.owner@quillbrook.example',
    filed: true,
  },
  {
    id: '1002',
    displayId: 7002,
    employeeId: 'e1002',
    firstName: 'Sam',
    lastName: 'Staff',
    email: 'rp.staff@quillbrook.example',
    filed: true,
  },
  {
    id: '1003',
    displayId: 7003,
    employeeId: 'e1003',
    firstName: 'Priya',
    lastName: 'Patel',
    email: 'priya.patel@quillbrook.example',
    filed: true,
  },
  {
    id: '1004',
    displayId: 7004,
    employeeId: 'e1004',
    firstName: 'Unfiled',
    lastName: 'Member',
    email: 'unfiled@quillbrook.example',
    filed: false,
  },
];

/** The document of GET api/agencies?include=agency_employee. */
export function agencyStaffDocument(): Record<string, unknown> {
  return {
    data: agencyStaff.map((s) => ({
      id: s.id,
      type: 'agencies',
      attributes: { display_id: s.displayId, company_name: 'Quillbrook Sandbox Agency' },
      relationships: { agency_employee: { data: { id: s.employeeId, type: 'agency_employees' } } },
    })),
    included: agencyStaff
      .filter((s) => s.filed)
      .map((s) => ({
        id: s.employeeId,
        type: 'agency_employees',
        attributes: {
          first_name: s.firstName,
          last_name: s.lastName,
          email: s.email,
          phone: null,
          cellphone: null,
          profile_picture_url: null,
        },
      })),
  };
}
