import { AgentInformation } from '../../../base/auth/data/agent_information.model';
import { asObject, optString, reqObject, reqString } from '../../../core/model/wire_reader';
import { Addresses } from '../../../rp_setting/data/model/addresses.model';
import { AgencyEmployees } from '../../../rp_setting/data/model/agency_employees.model';
import { Address } from './address.model';
import { PersonalInformation } from './personal_information.model';
import { Program } from './program.model';
import { School } from './school.model';
import { User } from './user.model';

/** A filed resource type: its records by resource id, in filing order. */
export type IncludedRecords = Map<string, unknown>;

/**
 * The included resources of every document read since the session began, by type and id. Holds
 * the eight record maps below and, once a logo was read, "logo_attachments": the last logo's URL.
 */
export type IncludedMap = Map<string, IncludedRecords | string>;

const recordTypes = [
  'address',
  'user',
  'personal_information',
  'program',
  'school',
  'agent_information',
  'agency_employees',
  'addresses',
] as const;

export const logoAttachmentsKey = 'logo_attachments';

function fill(map: IncludedMap): IncludedMap {
  map.clear();
  for (const type of recordTypes) map.set(type, new Map());
  return map;
}

export interface IncludedSlots {
  user?: User | null;
  program?: Program | null;
  school?: School | null;
  agentInformation?: AgentInformation | null;
  agencyEmployees?: AgencyEmployees | null;
  addresses?: Addresses | null;
}

/** One included resource as read; the typed slot is set for the six filed types only. */
export class Included {
  /** Shared by every JSON:API reader of the app; emptied when a session begins or ends. */
  static readonly includedMap: IncludedMap = fill(new Map());

  readonly user: User | null;
  readonly program: Program | null;
  readonly school: School | null;
  readonly agentInformation: AgentInformation | null;
  readonly agencyEmployees: AgencyEmployees | null;
  readonly addresses: Addresses | null;

  constructor(
    readonly id: string,
    readonly type: string,
    slots: IncludedSlots = {},
  ) {
    this.user = slots.user ?? null;
    this.program = slots.program ?? null;
    this.school = slots.school ?? null;
    this.agentInformation = slots.agentInformation ?? null;
    this.agencyEmployees = slots.agencyEmployees ?? null;
    this.addresses = slots.addresses ?? null;
  }

  /** Reads one included resource and files it in `includedMap`. */
  static fromJson(json: unknown): Included {
    const what = 'Included';
    const o = asObject(json, what);
    const id = reqString(o, 'id', what);
    const type = reqString(o, 'type', what);
    const attributes = () => reqObject(o, 'attributes', what);
    switch (type) {
      case 'user': {
        const user = User.fromJson(attributes());
        file(type, id, user);
        return new Included(id, type, { user });
      }
      case 'program': {
        const program = Program.fromJson(attributes());
        file(type, id, program);
        return new Included(id, type, { program });
      }
      case 'school': {
        const school = School.fromJson(attributes());
        file(type, id, school);
        return new Included(id, type, { school });
      }
      case 'agent_information': {
        const agentInformation = AgentInformation.fromJson(attributes());
        file(type, id, agentInformation);
        return new Included(id, type, { agentInformation });
      }
      case 'agency_employees': {
        const agencyEmployees = AgencyEmployees.fromJson(attributes());
        file(type, id, agencyEmployees);
        return new Included(id, type, { agencyEmployees });
      }
      case 'addresses': {
        const addresses = Addresses.fromJson(attributes());
        file(type, id, addresses);
        return new Included(id, type, { addresses });
      }
      case 'address':
        Address.fromJson(attributes());
        return new Included(id, type);
      case 'personal_information':
        PersonalInformation.fromJson(attributes(), o['relationships']);
        return new Included(id, type);
      case logoAttachmentsKey: {
        // One logo per document: the last one read wins, whatever its id.
        const url = optString(attributes(), 'url_original', 'LogoAttachment');
        if (url === null) Included.includedMap.delete(logoAttachmentsKey);
        else Included.includedMap.set(logoAttachmentsKey, url);
        return new Included(id, type);
      }
      default:
        return new Included(id, type);
    }
  }

  static #session = 0;

  /**
   * Counts the times the map was emptied. A reader that asked before a sign-in, sign-out or
   * expiry compares it once its answer arrives, so an old account's resources are not filed.
   */
  static get session(): number {
    return Included.#session;
  }

  /** Empties the shared map back to its eight empty record maps. */
  static clear(): void {
    Included.#session += 1;
    fill(Included.includedMap);
  }

  /** The records filed under `type`, or an empty map. */
  static records(
    type: string,
    map: IncludedMap = Included.includedMap,
  ): ReadonlyMap<string, unknown> {
    const records = map.get(type);
    return records instanceof Map ? records : emptyRecords;
  }

  static agentInformation(id: string): AgentInformation | undefined {
    const record = Included.records('agent_information').get(id);
    return record instanceof AgentInformation ? record : undefined;
  }

  toJson(): { id: string; type: string } {
    return { id: this.id, type: this.type };
  }
}

const emptyRecords: ReadonlyMap<string, unknown> = new Map();

function file(type: (typeof recordTypes)[number], id: string, record: unknown): void {
  let records = Included.includedMap.get(type);
  if (!(records instanceof Map)) {
    records = new Map();
    Included.includedMap.set(type, records);
  }
  // Map.set keeps a replaced id in its first place.
  records.set(id, record);
}

/** Empties the shared included-resource map; the session calls it at sign-in and sign-out. */
export function clearIncludedResources(): void {
  Included.clear();
}
