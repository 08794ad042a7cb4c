/*
 * Reads the personal details of an included resource into a read-only object and writes them back
 * under their wire names. `fromJson` takes the attributes and the relationships as separate values
 * and hands both to the constructor, which turns whatever was left out into null.
 */
import { asObject, optString } from '../../../core/model/wire_reader';
import { Relationships } from './relationships.model';

/**
 * A field may be left out or null; the constructor makes no difference between the two.
 */
export interface PersonalInformationFields {
  firstName?: string | null;
  lastName?: string | null;
  fullName?: string | null;
  birthdate?: string | null;
  nationality?: string | null;
  phone?: string | null;
  relationships?: Relationships | null;
}

/** An included "personal_information" resource; read, never kept. */
export class PersonalInformation {
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly fullName: string | null;
  readonly birthdate: string | null;
  readonly nationality: string | null;
  readonly phone: string | null;
  readonly relationships: Relationships | null;

  constructor(fields: PersonalInformationFields = {}) {
    this.firstName = fields.firstName ?? null;
    this.lastName = fields.lastName ?? null;
    this.fullName = fields.fullName ?? null;
    this.birthdate = fields.birthdate ?? null;
    this.nationality = fields.nationality ?? null;
    this.phone = fields.phone ?? null;
    this.relationships = fields.relationships ?? null;
  }

  /** `relationships` is the resource's own "relationships" object, beside its attributes. */
  static fromJson(attributes: unknown, relationships?: unknown): PersonalInformation {
    const what = 'PersonalInformation';
    const o = asObject(attributes, what);
    // Relationships are parsed only when present, so an absent or null object gives null instead
    // of an error, while a present one with a mistyped id still throws.
    return new PersonalInformation({
      firstName: optString(o, 'first_name', what),
      lastName: optString(o, 'last_name', what),
      fullName: optString(o, 'full_name', what),
      birthdate: optString(o, 'birthdate', what),
      nationality: optString(o, 'nationality', what),
      phone: optString(o, 'phone', what),
      relationships:
        relationships === undefined || relationships === null
          ? null
          : Relationships.fromJson(relationships),
    });
  }

  /**
   * Relationships are nested among the attributes here, but `fromJson` expects them as its second
   * argument; passing this output as attributes alone gives null relationships.
   */
  toJson(): Record<string, unknown> {
    return {
      first_name: this.firstName,
      last_name: this.lastName,
      full_name: this.fullName,
      birthdate: this.birthdate,
      nationality: this.nationality,
      phone: this.phone,
      relationships: this.relationships?.toJson() ?? null,
    };
  }
}
