/*
 * Checks the wrapper directly, with the two kinds of source it accepts: the shared
 * included-resource map and a single raw resource. The map cases file resources first and then
 * read an agency against them, so the order of filing matters for the address. The other cases
 * cover the raw resource, the written form and a wrongly typed attribute.
 */
import { WireTypeError } from '../../../core/model/wire_reader';
import { Included } from '../../../rp_application_list/data/model/included.model';
import { resource, to } from '../../../../test_support/application_fixtures';
import { AgencyWrapper } from './agency_wrapper.model';

/**
 * With no arguments the agency links no employee, which sends the wrapper to the source's
 * "attributes" entry.
 */
const agency = (relationships: Record<string, unknown> = {}, attributes = {}) => ({
  id: 'rp9',
  type: 'agencies',
  attributes: { display_id: 77, company_name: 'Northwind', ...attributes },
  relationships,
});

beforeEach(() => Included.clear());

describe('an agency from the included-resource map', () => {
  it('takes its employee by id, the first address filed and the logo', () => {
    for (const r of [
      resource('agency_employees', 'e1', { first_name: 'Maya', email: 'maya@nw.example' }),
      resource('agency_employees', 'e2', { first_name: 'Omar' }),
      resource('addresses', 'ad1', { city: 'Toronto' }),
      resource('addresses', 'ad2', { city: 'Ottawa' }),
      resource('logo_attachments', 'l1', { url_original: 'https://cdn.example/nw.png' }),
    ])
      Included.fromJson(r);
    // No linked addresses are passed, so the address falls back to the first one filed, ad1 in
    // Toronto, although the employee is e2.
    const wrapper = AgencyWrapper.fromJsons(
      agency({ agency_employee: to('agency_employees', 'e2') }),
      Included.includedMap,
    );
    expect([
      wrapper.agencyEmployee?.firstName,
      wrapper.agencyEmployee?.email,
      wrapper.address?.city,
      wrapper.attributes.logoAttachments,
      wrapper.attributes.displayId,
      wrapper.attributes.website,
    ]).toEqual(['Omar', '-', 'Toronto', 'https://cdn.example/nw.png', 77, '-']);
  });

  // An unknown id gives null and does not throw, unlike the next case, where no id is given at
  // all.
  it('has no employee for an id nobody filed, and no address when none is filed', () => {
    const wrapper = AgencyWrapper.fromJsons(
      agency({ agency_employee: to('agency_employees', 'e404') }),
      Included.includedMap,
    );
    expect([wrapper.agencyEmployee, wrapper.address, wrapper.attributes.logoAttachments]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('without an employee relationship must read the map\'s own "attributes", and fails', () => {
    // The map has no entry called "attributes", so the employee reader receives undefined and
    // rejects it.
    expect(() => AgencyWrapper.fromJsons(agency(), Included.includedMap)).toThrow(WireTypeError);
  });
});

it("an agency beside one raw included resource reads that resource's attributes", () => {
  const raw = resource('agency_employees', 'e1', { first_name: 'Maya', last_name: 'Rao' });
  // The raw resource is a plain object, so its "attributes" property is what the employee is read
  // from.
  const wrapper = AgencyWrapper.fromJsons(agency(), raw);
  expect([wrapper.agencyEmployee?.firstName, wrapper.agencyEmployee?.lastName]).toEqual([
    'Maya',
    'Rao',
  ]);
  // The employee, address and logo are not written, and relationships the agency lacks come out
  // with null data.
  expect(wrapper.toJson()).toEqual({
    id: 'rp9',
    type: 'agencies',
    attributes: {
      display_id: 77,
      company_name: 'Northwind',
      website: '-',
      skype_id: '-',
      whatsapp_username: '-',
    },
    relationships: {
      user: { data: null },
      program: { data: null },
      agent_information: { data: null },
      agent: { data: null },
      agency_employee: { data: null },
    },
  });
});

it('a "display_id" that is not an integer fails the read', () => {
  // The string '77' is not converted. The agency's attributes are read before the employee, so
  // this error surfaces ahead of the one the empty sources would cause.
  expect(() => AgencyWrapper.fromJsons(agency({}, { display_id: '77' }), {})).toThrow(
    'Agency."display_id": expected an integer, got a string',
  );
});
