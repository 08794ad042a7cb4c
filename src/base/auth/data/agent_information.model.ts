/**
 * Decodes agent information and its nested sales tiers from untyped JSON and writes them back.
 * Each fromJson first makes sure it has an object, then reads its scalar fields through one shared
 * check that turns a missing or null value into null and throws a TypeError on a wrong type.
 * AgentInformation hands its two tiers to SalesTier.fromJson, so a bad tier makes the whole
 * decoding fail. In the models null means "not stated", which is distinct from false or 0.
 */
type JsonObject = Readonly<Record<string, unknown>>;

/**
 * Reads one scalar. T is inferred from where the result goes and is not checked against the type
 * argument, so the two must be kept in step by hand: asking for 'string' where a number is
 * expected would compile and then mislead.
 */
function optional<T>(
  json: JsonObject,
  key: string,
  what: string,
  type: 'string' | 'boolean' | 'integer',
): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  // JSON has a single number type, so integers need their own test: 3 passes and so does 3.0,
  // which parses to the same number, while 3.5 and "3" are refused.
  const ok =
    type === 'integer'
      ? typeof value === 'number' && Number.isInteger(value)
      : typeof value === type;
  // The message names the model, the key and the wanted type, but not the value received.
  if (!ok)
    throw new TypeError(`${what}: "${key}" must be ${type === 'integer' ? 'an' : 'a'} ${type}`);
  return value as T;
}

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out separately; otherwise
 * an array would read as an object whose fields are all missing.
 */
function asObject(json: unknown, what: string): JsonObject {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError(`${what}: expected a JSON object`);
  }
  return json as JsonObject;
}

/**
 * Every key is present, with null for an unstated value, whereas fromJson also accepts input that
 * lacks keys.
 */
export interface SalesTierJson {
  id: number | null;
  name: string | null;
  createdAt: string | null;
  updatedAt: string | null;
}

export class SalesTier {
  constructor(
    readonly id: number | null = null,
    readonly name: string | null = null,
    readonly createdAt: string | null = null,
    readonly updatedAt: string | null = null,
  ) {}

  /**
   * The keys are camelCase here, unlike the snake_case keys of the enclosing agent information. A
   * misspelt key would not fail; it would read as null.
   */
  static fromJson(json: unknown): SalesTier {
    const what = 'SalesTier';
    const object = asObject(json, what);
    return new SalesTier(
      optional(object, 'id', what, 'integer'),
      optional(object, 'name', what, 'string'),
      optional(object, 'createdAt', what, 'string'),
      optional(object, 'updatedAt', what, 'string'),
    );
  }

  /**
   * Uses the keys fromJson reads, so a tier written here decodes to the same values.
   */
  toJson(): SalesTierJson {
    return { id: this.id, name: this.name, createdAt: this.createdAt, updatedAt: this.updatedAt };
  }
}

/**
 * Named fields keep the many booleans from being swapped, as could happen with positional
 * arguments. A field may be left out or null, with the same result.
 */
export interface AgentInformationFields {
  companyName?: string | null;
  agreementSigned?: boolean | null;
  active?: boolean | null;
  suspended?: boolean | null;
  referralCode?: string | null;
  salesTier?: SalesTier | null;
  salesTierOverride?: SalesTier | null;
  studentsWithPaidApplication?: number | null;
  fernliftPartnerEnabled?: boolean | null;
  intakeFormEnabled?: boolean | null;
  assignedStaffId?: number | null;
  accessPortalEnabled?: boolean | null;
  /** The user is a staff member of the agency rather than its owner. */
  agencyStaff?: boolean | null;
  latestAgreementSigned?: boolean | null;
}

/** The attributes of an included "agent_information" resource. */
export class AgentInformation {
  readonly companyName: string | null;
  readonly agreementSigned: boolean | null;
  readonly active: boolean | null;
  readonly suspended: boolean | null;
  readonly referralCode: string | null;
  readonly salesTier: SalesTier | null;
  readonly salesTierOverride: SalesTier | null;
  readonly studentsWithPaidApplication: number | null;
  readonly fernliftPartnerEnabled: boolean | null;
  readonly intakeFormEnabled: boolean | null;
  readonly assignedStaffId: number | null;
  readonly accessPortalEnabled: boolean | null;
  readonly agencyStaff: boolean | null;
  readonly latestAgreementSigned: boolean | null;

  /**
   * Turns undefined into null so that readers face one kind of "absent". Because ?? is used rather
   * than ||, false, 0 and an empty text are kept: a count of 0 stays 0.
   */
  constructor(fields: AgentInformationFields = {}) {
    this.companyName = fields.companyName ?? null;
    this.agreementSigned = fields.agreementSigned ?? null;
    this.active = fields.active ?? null;
    this.suspended = fields.suspended ?? null;
    this.referralCode = fields.referralCode ?? null;
    this.salesTier = fields.salesTier ?? null;
    this.salesTierOverride = fields.salesTierOverride ?? null;
    this.studentsWithPaidApplication = fields.studentsWithPaidApplication ?? null;
    this.fernliftPartnerEnabled = fields.fernliftPartnerEnabled ?? null;
    this.intakeFormEnabled = fields.intakeFormEnabled ?? null;
    this.assignedStaffId = fields.assignedStaffId ?? null;
    this.accessPortalEnabled = fields.accessPortalEnabled ?? null;
    this.agencyStaff = fields.agencyStaff ?? null;
    this.latestAgreementSigned = fields.latestAgreementSigned ?? null;
  }

  static fromJson(json: unknown): AgentInformation {
    const what = 'AgentInformation';
    const o = asObject(json, what);
    // An absent tier gives null, but a present one must be an object. Errors inside it carry the
    // name SalesTier, not AgentInformation or the key it came from.
    const tier = (key: string) => {
      const value = o[key];
      return value === undefined || value === null ? null : SalesTier.fromJson(value);
    };
    // Property names are camelCase and JSON keys snake_case, matched by hand here and again in
    // toJson. A new field needs both places, as well as the constructor.
    return new AgentInformation({
      companyName: optional(o, 'company_name', what, 'string'),
      agreementSigned: optional(o, 'agreement_signed', what, 'boolean'),
      active: optional(o, 'active', what, 'boolean'),
      suspended: optional(o, 'suspended', what, 'boolean'),
      referralCode: optional(o, 'referral_code', what, 'string'),
      salesTier: tier('sales_tier'),
      salesTierOverride: tier('sales_tier_override'),
      studentsWithPaidApplication: optional(o, 'students_with_paid_application', what, 'integer'),
      fernliftPartnerEnabled: optional(o, 'fernlift_partner_enabled', what, 'boolean'),
      intakeFormEnabled: optional(o, 'intake_form_enabled', what, 'boolean'),
      assignedStaffId: optional(o, 'assigned_staff_id', what, 'integer'),
      accessPortalEnabled: optional(o, 'access_portal_enabled', what, 'boolean'),
      agencyStaff: optional(o, 'agency_staff', what, 'boolean'),
      latestAgreementSigned: optional(o, 'latest_agreement_signed', what, 'boolean'),
    });
  }

  /**
   * The inverse of fromJson. Unstated fields are written as null rather than left out, and
   * decoding reads those nulls back as unstated.
   */
  toJson(): Record<string, unknown> {
    return {
      company_name: this.companyName,
      agreement_signed: this.agreementSigned,
      active: this.active,
      suspended: this.suspended,
      referral_code: this.referralCode,
      sales_tier: this.salesTier?.toJson() ?? null,
      sales_tier_override: this.salesTierOverride?.toJson() ?? null,
      students_with_paid_application: this.studentsWithPaidApplication,
      fernlift_partner_enabled: this.fernliftPartnerEnabled,
      intake_form_enabled: this.intakeFormEnabled,
      assigned_staff_id: this.assignedStaffId,
      access_portal_enabled: this.accessPortalEnabled,
      agency_staff: this.agencyStaff,
      latest_agreement_signed: this.latestAgreementSigned,
    };
  }
}
