// The agency of each seeded partner as GET api/agencies/<agent information id> answers it, with
// its employee, the address linked from that employee and the logo. The owner's answer lists the
// agency's head-office address first: only the address the employee links may show.

interface SeedAddress {
  street: string;
  city: string;
  province: string;
  country: string;
  postal: string;
}

interface SeedAgencyProfile {
  /** The agent information id of the partner's user resource. */
  readonly agencyId: string;
  readonly attributes: Record<string, unknown>;
  readonly employeeId: string;
  readonly employee: Record<string, unknown>;
  readonly address: SeedAddress;
  readonly otherAddress?: SeedAddress;
  readonly logoUrl: string | null;
}

export const agencyProfiles: Readonly<Record<string, SeedAgencyProfile>> = {
  '501': {
    agencyId: '501',
    attributes: {
      display_id: 7001,
      company_name: 'Northwind Study Partners',
      website: 'https://northwind.example',
      skype_id: 'northwind.partners',
      whatsapp_username: '+14165550101',
    },
    employeeId: 'e1001',
    employee: {
      first_name: 'Olivia',
      last_name: 'Owner',
      email: 'rp.owner@quillbrook.example',
      phone: '+1 416 555 0100',
      cellphone: '+1 416 555 0199',
      sourceOfStudent: 'referrals',
      profile_picture_url: 'https://cdn.quillbrook.example/avatars/1001.png',
    },
    address: {
      street: '100 King St W',
      city: 'Toronto',
      province: 'Ontario',
      country: 'Canada',
      postal: 'M5X 1A9',
    },
    otherAddress: {
      street: '1 Rideau St',
      city: 'Ottawa',
      province: 'Ontario',
      country: 'Canada',
      postal: 'K1N 8S7',
    },
    logoUrl: 'https://cdn.quillbrook.example/logos/northwind.png',
  },
  // No "website"; the employee has no "profile_picture_url" and an empty phone.
  '502': {
    agencyId: '502',
    attributes: {
      display_id: 7002,
      company_name: 'Northwind Study Partners',
      skype_id: null,
      whatsapp_username: '+16045550102',
    },
    employeeId: 'e1002',
    employee: {
      first_name: 'Sam',
      last_name: 'Staff',
      email: 'rp.staff@quillbrook.example',
      phone: '',
      cellphone: '+1 604 555 0188',
    },
    address: {
      street: '555 Burrard St',
      city: 'Vancouver',
      province: 'British Columbia',
      country: 'Canada',
      postal: 'V7X 1M8',
    },
    logoUrl: null,
  },
};

/** The JSON:API document of one agency, or null for an id nobody has. */
export function agencyProfileDocument(agencyId: string): Record<string, unknown> | null {
  const p = agencyProfiles[agencyId];
  if (p === undefined) return null;
  const addressId = `ad-${p.employeeId}`;
  const logoId = `logo-${p.agencyId}`;
  const included: Record<string, unknown>[] = [];
  if (p.otherAddress) {
    included.push({ id: `ad-office-${p.agencyId}`, type: 'addresses', attributes: p.otherAddress });
  }
  included.push(
    {
      id: p.employeeId,
      type: 'agency_employees',
      attributes: p.employee,
      relationships: { address: { data: { id: addressId, type: 'addresses' } } },
    },
    { id: addressId, type: 'addresses', attributes: p.address },
  );
  if (p.logoUrl !== null) {
    included.push({
      id: logoId,
      type: 'logo_attachments',
      attributes: { url_original: p.logoUrl },
    });
  }
  return {
    data: {
      id: p.agencyId,
      type: 'agencies',
      attributes: p.attributes,
      relationships: {
        agency_employee: { data: { id: p.employeeId, type: 'agency_employees' } },
        logo_attachment:
          p.logoUrl === null ? { data: null } : { data: { id: logoId, type: 'logo_attachments' } },
      },
    },
    included,
  };
}
