// The user resource's attributes and relationships as the core reads them; the application list
// adds its own resources when it lands.

type JsonObject = Readonly<Record<string, unknown>>;

export function asJsonObject(json: unknown, what: string): JsonObject {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError(`${what}: expected a JSON object`);
  }
  return json as JsonObject;
}

function optionalText(json: JsonObject, key: string, what: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`${what}: "${key}" must be a string`);
  return value;
}

function optionalFlag(json: JsonObject, key: string, what: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new TypeError(`${what}: "${key}" must be a boolean`);
  return value;
}

export interface UserFields {
  email?: string | null;
  externalId?: string | null;
  fullName?: string | null;
  username?: string | null;
  role?: string | null;
  lastSignInAt?: string | null;
  profilePictureUrl?: string | null;
  hasAcceptedTerms?: boolean | null;
  hasAcceptedPrivacy?: boolean | null;
}

/** The "attributes" of a user resource. */
export class User {
  readonly email: string | null;
  readonly externalId: string | null;
  readonly fullName: string | null;
  readonly username: string | null;
  readonly role: string | null;
  readonly lastSignInAt: string | null;
  readonly profilePictureUrl: string | null;
  readonly hasAcceptedTerms: boolean | null;
  readonly hasAcceptedPrivacy: boolean | null;

  constructor(fields: UserFields = {}) {
    this.email = fields.email ?? null;
    this.externalId = fields.externalId ?? null;
    this.fullName = fields.fullName ?? null;
    this.username = fields.username ?? null;
    this.role = fields.role ?? null;
    this.lastSignInAt = fields.lastSignInAt ?? null;
    this.profilePictureUrl = fields.profilePictureUrl ?? null;
    this.hasAcceptedTerms = fields.hasAcceptedTerms ?? null;
    this.hasAcceptedPrivacy = fields.hasAcceptedPrivacy ?? null;
  }

  static fromJson(json: unknown): User {
    const what = 'User';
    const o = asJsonObject(json, what);
    return new User({
      email: optionalText(o, 'email', what),
      externalId: optionalText(o, 'external_id', what),
      fullName: optionalText(o, 'full_name', what),
      username: optionalText(o, 'username', what),
      role: optionalText(o, 'role', what),
      lastSignInAt: optionalText(o, 'last_sign_in_at', what),
      profilePictureUrl: optionalText(o, 'profile_picture_url', what),
      hasAcceptedTerms: optionalFlag(o, 'has_accepted_terms', what),
      hasAcceptedPrivacy: optionalFlag(o, 'has_accepted_privacy', what),
    });
  }
}

/** The ids named by a resource's "relationships" (to-one links; others read as none). */
export class Relationships {
  constructor(readonly ids: ReadonlyMap<string, string | null> = new Map()) {}

  static fromJson(json: unknown): Relationships {
    const o = asJsonObject(json, 'Relationships');
    const ids = new Map<string, string | null>();
    for (const [name, relationship] of Object.entries(o)) {
      const data =
        typeof relationship === 'object' && relationship !== null && !Array.isArray(relationship)
          ? (relationship as JsonObject)['data']
          : undefined;
      const id =
        typeof data === 'object' && data !== null && !Array.isArray(data)
          ? (data as JsonObject)['id']
          : undefined;
      ids.set(name, typeof id === 'string' ? id : null);
    }
    return new Relationships(ids);
  }

  idOf(name: string): string | null {
    return this.ids.get(name) ?? null;
  }

  get agentInformationId(): string | null {
    return this.idOf('agent_information');
  }

  /** The recruitment partner of a student. */
  get agentId(): string | null {
    return this.idOf('agent');
  }
}
