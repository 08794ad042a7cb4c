/**
 * Holds the signed-in user's record as an immutable value and converts it to and from the JSON
 * object that AppPref stores as text. Reading goes through fromJson, which checks each value's
 * type and derives the role from the role text and the student type from both stored texts.
 * Changes go through copyWith, which builds a new record, so a caller has to store the result for
 * it to last. A field added to the record has to be added to the field lists, the constructor, the
 * empty record and both JSON directions.
 */
export enum UserRole {
  agent = 'agent',
  student = 'student',
}

/** Index order of the roles: agent 0, student 1. */
export const userRoleIndex: Readonly<Record<UserRole, number>> = {
  [UserRole.agent]: 0,
  [UserRole.student]: 1,
};

export interface PrefModelFields {
  firstLaunch: boolean;
  cookie: string;
  /**
   * Not part of the stored form; fromJson works it out from `roleString`, so code that sets one
   * should set the other to match.
   */
  role: UserRole | null;
  roleString: string | null;
  userID: string | null;
  agentInformationID: string | null;
  studentType: string | null;
  agencyStaff: string | null;
  fullName: string | null;
  profilePictureUrl: string | null;
  email: string | null;
  externalId: string | null;
  hasAcceptedTnC: boolean | null;
  isPushSubscribed: boolean;
}

/** The stored form, keys in the order they are written. */
export interface PrefModelJson {
  firstLaunch: boolean;
  cookie: string;
  userID: string | null;
  /**
   * The only trace of the role in the stored form: changing this text changes the role that is
   * read back.
   */
  roleString: string | null;
  agencyStaff: string | null;
  fullName: string | null;
  profilePictureUrl: string | null;
  agentInformationID: string | null;
  email: string | null;
  externalId: string | null;
  hasAcceptedTnC: boolean | null;
  isPushSubscribed: boolean;
  studentType: string | null;
}

/**
 * Parsed JSON before any checks, so its values stay unknown until `text` or `flag` has looked at
 * them.
 */
type JsonObject = Readonly<Record<string, unknown>>;

// A value of another type than the key holds reads as absent: a damaged record must not stop
// the app from starting.
function text(json: JsonObject, key: string): string | null {
  const value = json[key];
  return typeof value === 'string' ? value : null;
}

/**
 * Null keeps "absent" apart from a stored false; callers that need a plain boolean add their own
 * default.
 */
function flag(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  return typeof value === 'boolean' ? value : null;
}

/** The signed-in user's record kept in preferences. */
export class PrefModel implements PrefModelFields {
  readonly firstLaunch: boolean;
  /** JSON text of the back end's web session; "" when signed out. */
  readonly cookie: string;
  readonly role: UserRole | null;
  readonly roleString: string | null;
  readonly userID: string | null;
  readonly agentInformationID: string | null;
  /**
   * Null for a partner or when there is no role after reading, but "" in a record made by `empty`.
   */
  readonly studentType: string | null;
  readonly agencyStaff: string | null;
  readonly fullName: string | null;
  readonly profilePictureUrl: string | null;
  readonly email: string | null;
  readonly externalId: string | null;
  /**
   * Null means no answer is recorded, which differs from a stored false.
   */
  readonly hasAcceptedTnC: boolean | null;
  readonly isPushSubscribed: boolean;

  constructor(fields: PrefModelFields) {
    this.firstLaunch = fields.firstLaunch;
    this.cookie = fields.cookie;
    this.role = fields.role;
    this.roleString = fields.roleString;
    this.userID = fields.userID;
    this.agentInformationID = fields.agentInformationID;
    this.studentType = fields.studentType;
    this.agencyStaff = fields.agencyStaff;
    this.fullName = fields.fullName;
    this.profilePictureUrl = fields.profilePictureUrl;
    this.email = fields.email;
    this.externalId = fields.externalId;
    this.hasAcceptedTnC = fields.hasAcceptedTnC;
    this.isPushSubscribed = fields.isPushSubscribed;
  }

  /** The record of nobody signed in; `firstLaunch` true unless told otherwise. */
  static empty(options: { firstLaunch?: boolean } = {}): PrefModel {
    // Most texts start as "" and not null, and `equals` tells the two apart. The empty role text
    // still reads back as no role.
    return new PrefModel({
      firstLaunch: options.firstLaunch ?? true,
      cookie: '',
      role: null,
      roleString: '',
      userID: '',
      agentInformationID: '',
      studentType: '',
      agencyStaff: '',
      fullName: '',
      profilePictureUrl: '',
      email: '',
      externalId: null,
      hasAcceptedTnC: null,
      isPushSubscribed: false,
    });
  }

  /** None for an absent or empty text, agent for "agent", student for any other text. */
  static getUserRole(roleString: string | null | undefined): UserRole | null {
    if (roleString === null || roleString === undefined || roleString === '') return null;
    // Case counts: "Agent" is not "agent" and therefore gives student.
    return roleString === 'agent' ? UserRole.agent : UserRole.student;
  }

  /** Students are "direct" unless the stored type says otherwise; other roles have none. */
  static getUserType(json: JsonObject): string | null {
    // Works from the role text, not a stored role, so it agrees with the role fromJson derives
    // from the same JSON. A partner stored with "indirect" gets null here.
    if (PrefModel.getUserRole(text(json, 'roleString')) !== UserRole.student) return null;
    const stored = json['studentType'];
    if (stored === undefined || stored === null || stored === 'direct') return 'direct';
    // Any other stored value ends up here, so a student stored with "agency" reads as "indirect".
    return 'indirect';
  }

  /**
   * Does not fail on missing keys or wrong types: required fields fall back to false or "", the
   * others to null. An absent `firstLaunch` becomes false, unlike in `empty`, so `{}` does not
   * produce the empty record.
   */
  static fromJson(json: JsonObject): PrefModel {
    const roleString = text(json, 'roleString');
    return new PrefModel({
      firstLaunch: flag(json, 'firstLaunch') ?? false,
      cookie: text(json, 'cookie') ?? '',
      role: PrefModel.getUserRole(roleString),
      roleString,
      userID: text(json, 'userID'),
      agentInformationID: text(json, 'agentInformationID'),
      studentType: PrefModel.getUserType(json),
      agencyStaff: text(json, 'agencyStaff'),
      fullName: text(json, 'fullName'),
      profilePictureUrl: text(json, 'profilePictureUrl'),
      email: text(json, 'email'),
      externalId: text(json, 'externalId'),
      hasAcceptedTnC: flag(json, 'hasAcceptedTnC'),
      isPushSubscribed: flag(json, 'isPushSubscribed') ?? false,
    });
  }

  toJson(): PrefModelJson {
    // The order of these properties is the order JSON.stringify writes them in, and a test pins
    // it. The cookie is included as it stands; AppPref blanks it before writing the plain record.
    return {
      firstLaunch: this.firstLaunch,
      cookie: this.cookie,
      userID: this.userID,
      roleString: this.roleString,
      agencyStaff: this.agencyStaff,
      fullName: this.fullName,
      profilePictureUrl: this.profilePictureUrl,
      agentInformationID: this.agentInformationID,
      email: this.email,
      externalId: this.externalId,
      hasAcceptedTnC: this.hasAcceptedTnC,
      isPushSubscribed: this.isPushSubscribed,
      studentType: this.studentType,
    };
  }

  copyWith(changes: Partial<PrefModelFields>): PrefModel {
    // Later spreads win, so a given null replaces the old value, while a key left out keeps it.
    // Nothing is derived again: changing `roleString` from "student" to "agent" leaves `role` at
    // student until the record is written and read back.
    return new PrefModel({ ...this.fields(), ...changes });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof PrefModel)) return false;
    const mine = this.fields();
    const theirs = other.fields();
    // Strict comparison is enough because every field is a string, boolean or null. Null and ""
    // count as different, so an empty record does not equal its own JSON round trip, where the
    // student type turns from "" to null.
    return (Object.keys(mine) as (keyof PrefModelFields)[]).every(
      (key) => mine[key] === theirs[key],
    );
  }

  /**
   * Shared by copyWith and equals: a field left out here would be lost from copies and ignored in
   * comparisons. `role` belongs here although toJson omits it.
   */
  private fields(): PrefModelFields {
    return {
      firstLaunch: this.firstLaunch,
      cookie: this.cookie,
      role: this.role,
      roleString: this.roleString,
      userID: this.userID,
      agentInformationID: this.agentInformationID,
      studentType: this.studentType,
      agencyStaff: this.agencyStaff,
      fullName: this.fullName,
      profilePictureUrl: this.profilePictureUrl,
      email: this.email,
      externalId: this.externalId,
      hasAcceptedTnC: this.hasAcceptedTnC,
      isPushSubscribed: this.isPushSubscribed,
    };
  }
}
