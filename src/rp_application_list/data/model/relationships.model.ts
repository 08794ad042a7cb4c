import { asObject, WireTypeError, type JsonObject } from '../../../core/model/wire_reader';

// Every to-one relationship the back end may send; each present id must be a string, also for the
// ones not kept.
const relationshipNames = [
  'order_item',
  'user',
  'program',
  'agent',
  'original_sales_representative_agent',
  'current_stage',
  'address',
  'school_group',
  'commission_policy',
  'agent_manager',
  'master_agency',
  'personal_information',
  'agent_information',
  'agency_employee',
] as const;

type RelationshipName = (typeof relationshipNames)[number];

export interface RelationshipsFields {
  userId?: string | null;
  programId?: string | null;
  agentInformationId?: string | null;
  agentId?: string | null;
  agencyEmployeeId?: string | null;
}

// Error paths per name, made once: a page reads fourteen names per application.
const wheres = new Map(relationshipNames.map((name) => [name, `Relationships."${name}"`]));

/** The relationship object → "data" → "id", or null when any step is absent or null. */
function readId(o: JsonObject, name: RelationshipName): string | null {
  const relationship = o[name];
  if (relationship === undefined || relationship === null) return null;
  const where = wheres.get(name) as string;
  const data = asObject(relationship, where)['data'];
  if (data === undefined || data === null) return null;
  const id = asObject(data, where + '.data')['id'];
  if (id === undefined || id === null) return null;
  if (typeof id !== 'string') {
    throw new WireTypeError(where + '.data."id"', 'a string', typeof id);
  }
  return id;
}

function fieldsOf(ids: ReadonlyMap<string, string | null>): RelationshipsFields {
  return {
    userId: ids.get('user') ?? null,
    programId: ids.get('program') ?? null,
    agentInformationId: ids.get('agent_information') ?? null,
    agentId: ids.get('agent') ?? null,
    agencyEmployeeId: ids.get('agency_employee') ?? null,
  };
}

function relationshipJson(id: string | null): { data: { id: string } | null } {
  return { data: id === null ? null : { id } };
}

/** The ids a resource points to that the app uses. */
export class Relationships {
  readonly userId: string | null;
  readonly programId: string | null;
  readonly agentInformationId: string | null;
  readonly agentId: string | null;
  readonly agencyEmployeeId: string | null;

  /** By field, or by relationship name ("user", "agent", ...) as read from the wire. */
  constructor(given: RelationshipsFields | ReadonlyMap<string, string | null> = {}) {
    const fields = given instanceof Map ? fieldsOf(given) : (given as RelationshipsFields);
    this.userId = fields.userId ?? null;
    this.programId = fields.programId ?? null;
    this.agentInformationId = fields.agentInformationId ?? null;
    this.agentId = fields.agentId ?? null;
    this.agencyEmployeeId = fields.agencyEmployeeId ?? null;
  }

  static fromJson(json: unknown): Relationships {
    const o = asObject(json, 'Relationships');
    // Every name is read, in order, so a mistyped id fails even where it is not kept.
    let userId = null;
    let programId = null;
    let agentInformationId = null;
    let agentId = null;
    let agencyEmployeeId = null;
    for (const name of relationshipNames) {
      const id = readId(o, name);
      if (name === 'user') userId = id;
      else if (name === 'program') programId = id;
      else if (name === 'agent_information') agentInformationId = id;
      else if (name === 'agent') agentId = id;
      else if (name === 'agency_employee') agencyEmployeeId = id;
    }
    return new Relationships({ userId, programId, agentInformationId, agentId, agencyEmployeeId });
  }

  toJson(): Record<string, { data: { id: string } | null }> {
    return {
      user: relationshipJson(this.userId),
      program: relationshipJson(this.programId),
      agent_information: relationshipJson(this.agentInformationId),
      agent: relationshipJson(this.agentId),
      agency_employee: relationshipJson(this.agencyEmployeeId),
    };
  }
}
