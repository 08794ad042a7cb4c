/*
 * Checks how an agency is put together from one answer: which address wins, what happens when
 * parts are missing, and that resources filed earlier in the process-wide map do not leak in. The
 * fixtures build an agency linked to employee e1, and each case varies the included list around
 * it. The shared map is emptied before each test because reading an answer writes to it.
 */
import { WireTypeError } from '../../../core/model/wire_reader';
import { Included } from '../../../rp_application_list/data/model/included.model';
import { resource, to } from '../../../../test_support/application_fixtures';
import { AgencyResponse } from './agency_response.model';

beforeEach(() => Included.clear());

const agencyData = (attributes: Record<string, unknown> = {}) => ({
  id: '501',
  type: 'agencies',
  attributes: { display_id: 7001, company_name: 'Northwind', ...attributes },
  relationships: { agency_employee: to('agency_employees', 'e1') },
});

/**
 * Without an addressId the relationships key is left out altogether, which is the case where the
 * employee links no address.
 */
const employee = (attributes: Record<string, unknown>, addressId?: string) => ({
  ...resource('agency_employees', 'e1', attributes),
  ...(addressId ? { relationships: { address: to('addresses', addressId) } } : {}),
});

/** What an earlier answer (the staff list, a student's document) left in the shared map. */
function fileEarlierAnswer() {
  // The stale employee has the same id, e1, as the one the agency links, so a lookup in the shared
  // map would find it and the tests would notice.
  for (const r of [
    resource('addresses', 'student-home', { street: '9 Student Rd', city: 'Halifax' }),
    resource('logo_attachments', 'old', { url_original: 'https://cdn.example/old-logo.png' }),
    resource('agency_employees', 'e1', { first_name: 'Stale' }),
  ])
    Included.fromJson(r);
}

describe("an agency assembled from its own answer's included resources", () => {
  it('takes the address the employee links, not the first one of the answer', () => {
    const { data } = AgencyResponse.fromJson({
      data: agencyData(),
      included: [
        resource('addresses', 'office', { city: 'Ottawa' }),
        employee({ first_name: 'Olivia', email: 'o@nw.example' }, 'home'),
        resource('addresses', 'home', { street: '100 King St W', city: 'Toronto' }),
      ],
    });
    // The office comes first in the list, yet home wins because e1 links it. The employee also
    // stands before its address, which works because the link is kept as an id and resolved after
    // the whole list is read.
    expect([data.agencyEmployee?.firstName, data.address?.street, data.address?.city]).toEqual([
      'Olivia',
      '100 King St W',
      'Toronto',
    ]);
  });

  it("falls back to the answer's first address when the employee links none", () => {
    const { data } = AgencyResponse.fromJson({
      data: agencyData(),
      included: [employee({}), resource('addresses', 'office', { city: 'Ottawa' })],
    });
    expect(data.address?.city).toBe('Ottawa');
  });

  it("never shows an earlier answer's address, logo or employee", () => {
    fileEarlierAnswer();
    const { data } = AgencyResponse.fromJson({
      data: agencyData(),
      included: [employee({ first_name: 'Olivia' })],
    });
    // The shared map holds an address and a logo at this point; both come out null because this
    // answer brought neither.
    expect([data.agencyEmployee?.firstName, data.address, data.attributes.logoAttachments]).toEqual(
      ['Olivia', null, null],
    );
  });

  it('still files its resources in the shared map for the joiner', () => {
    AgencyResponse.fromJson({
      data: agencyData(),
      included: [
        employee({ first_name: 'Olivia' }, 'home'),
        resource('addresses', 'home', { city: 'Toronto' }),
        resource('logo_attachments', 'l1', { url_original: 'https://cdn.example/nw.png' }),
      ],
    });
    // The keys are exactly this answer's, since the map was emptied before the test.
    expect([...Included.records('agency_employees').keys()]).toEqual(['e1']);
    expect([...Included.records('addresses').keys()]).toEqual(['home']);
    // The logo is filed as the bare URL under its type, not in a map by id like the other two.
    expect(Included.includedMap.get('logo_attachments')).toBe('https://cdn.example/nw.png');
  });

  it.each([
    ['without "included"', {}],
    ['with "included" null', { included: null }],
  ])('fails %s, even with an employee filed by an earlier answer', (_case, rest) => {
    // The filed e1 would satisfy a lookup in the shared map, so the failure proves that this
    // answer's own resources are the ones used.
    fileEarlierAnswer();
    expect(() => AgencyResponse.fromJson({ data: agencyData(), ...rest })).toThrow(WireTypeError);
  });

  it('reads missing texts as "-", a missing picture included', () => {
    const { data } = AgencyResponse.fromJson({
      data: agencyData({ company_name: null }),
      included: [employee({ first_name: 'Sam', phone: '' })],
    });
    // The three dashes for the agency's name, its website and the last name cover both null and
    // absent keys, while the empty phone stays empty.
    const e = data.agencyEmployee!;
    expect([
      data.attributes.companyName,
      data.attributes.website,
      e.lastName,
      e.phone,
      e.profilePictureUrl,
    ]).toEqual(['-', '-', '-', '', '-']);
  });
});
