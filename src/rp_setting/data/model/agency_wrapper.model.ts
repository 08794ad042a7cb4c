/*
 * Builds an agency from its JSON and from a set of sources that supply what the JSON merely links
 * to. The logo, employee and address are looked up by resource type, either in a Map or in a plain
 * object, so the helpers hide that difference. A wrong shape in the agency itself fails the read,
 * whereas a linked employee or address that was not filed becomes null.
 */
import { asObject, reqObject, reqString } from '../../../core/model/wire_reader';
import { Relationships } from '../../../rp_application_list/data/model/relationships.model';
import { Addresses } from './addresses.model';
import { Agency } from './agency.model';
import { AgencyEmployees } from './agency_employees.model';

/** The included-resource map, or one raw included resource (the staff list hands one in). */
export type AgencySources = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

function entry(sources: AgencySources, key: string): unknown {
  return sources instanceof Map ? sources.get(key) : (sources as Record<string, unknown>)[key];
}

/**
 * Relies on a Map iterating in insertion order, so "first" means first filed. An empty map yields
 * undefined, which the instance check turns into null.
 */
function firstAddress(sources: AgencySources): Addresses | null {
  try {
    const addresses = entry(sources, 'addresses');
    if (!(addresses instanceof Map)) return null;
    const first: unknown = addresses.values().next().value;
    return first instanceof Addresses ? first : null;
  } catch {
    return null;
  }
}

/**
 * Returns null for an id that was not filed, which lets the caller fall back to the first address.
 */
function addressById(sources: AgencySources, id: string): Addresses | null {
  const addresses = entry(sources, 'addresses');
  const filed: unknown = addresses instanceof Map ? addresses.get(id) : undefined;
  return filed instanceof Addresses ? filed : null;
}

/** One agency resource with its employee, address and logo. */
export class AgencyWrapper {
  constructor(
    readonly id: string,
    readonly type: string,
    readonly attributes: Agency,
    readonly relationships: Relationships,
    readonly agencyEmployee: AgencyEmployees | null = null,
    readonly address: Addresses | null = null,
  ) {}

  /**
   * `linkedAddresses` maps an employee id to the id of the address its own resource links; that
   * address is taken before the first one filed.
   */
  static fromJsons(
    json: unknown,
    sources: AgencySources,
    linkedAddresses: ReadonlyMap<string, string> = new Map(),
  ): AgencyWrapper {
    const what = 'AgencyWrapper';
    const o = asObject(json, what);
    const id = reqString(o, 'id', what);
    const type = reqString(o, 'type', what);
    const relationships = Relationships.fromJson(reqObject(o, 'relationships', what));
    const logo = entry(sources, 'logo_attachments');
    // The JSON reader leaves the logo null, so it is added here; anything but a string counts as
    // no logo.
    const attributes = Agency.fromJson(reqObject(o, 'attributes', what)).withLogo(
      typeof logo === 'string' ? logo : null,
    );

    const employees = entry(sources, 'agency_employees');
    const employeeId = relationships.agencyEmployeeId;
    let agencyEmployee: AgencyEmployees | null;
    // Without an employee id or an employee collection, the source is taken to be one raw resource
    // and its attributes are the employee. A Map has no such entry as a rule, so the read then
    // fails instead of giving null.
    if (employeeId === null || employees === undefined || employees === null) {
      agencyEmployee = AgencyEmployees.fromJson(entry(sources, 'attributes'));
    } else {
      const filed: unknown =
        employees instanceof Map
          ? employees.get(employeeId)
          : (asObject(employees, `${what}.agency_employees`) as Record<string, unknown>)[
              employeeId
            ];
      // The entry must already be a parsed employee; a raw object under the right id is treated as
      // absent.
      agencyEmployee = filed instanceof AgencyEmployees ? filed : null;
    }
    // With e1 linked to "home" and addresses filed as office, home, the result is home. If e1 has
    // no link, or home was not filed, it is office.
    const linked = employeeId === null ? undefined : linkedAddresses.get(employeeId);
    return new AgencyWrapper(
      id,
      type,
      attributes,
      relationships,
      agencyEmployee,
      (linked === undefined ? null : addressById(sources, linked)) ?? firstAddress(sources),
    );
  }

  /**
   * Writes just the agency resource; employee and address are left out, so the result alone cannot
   * rebuild them.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      type: this.type,
      attributes: this.attributes.toJson(),
      relationships: this.relationships.toJson(),
    };
  }
}
