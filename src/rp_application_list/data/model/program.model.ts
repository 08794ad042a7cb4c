/*
 * Converts a program's attributes between wire JSON and a read-only object. `fromJson` first
 * requires an object, then reads each member with a reader for text or whole numbers and passes
 * the results to the constructor. `toJson` writes the same snake_case names back.
 */
import { asObject, optInt, optString } from '../../../core/model/wire_reader';

export interface ProgramFields {
  applicationFee?: string | null;
  coopLength?: number | null;
  description?: string | null;
  id?: number | null;
  lengthBreakdown?: string | null;
  level?: string | null;
  maxLength?: number | null;
  minLength?: number | null;
  name?: string | null;
  programRank?: number | null;
  schoolId?: number | null;
  updatedAt?: string | null;
}

/** The attributes of a program resource. */
export class Program {
  /**
   * Kept as the text the wire carries, so a caller must convert it before doing arithmetic.
   */
  readonly applicationFee: string | null;
  readonly coopLength: number | null;
  readonly description: string | null;
  /**
   * The number inside the attributes. `Included` files programs under the resource's own string
   * id, so this value cannot be used as a key there: a lookup with 12 misses "12".
   */
  readonly id: number | null;
  readonly lengthBreakdown: string | null;
  readonly level: string | null;
  readonly maxLength: number | null;
  readonly minLength: number | null;
  readonly name: string | null;
  readonly programRank: number | null;
  readonly schoolId: number | null;
  /**
   * Wire text, not a `Date`; nothing here checks its format.
   */
  readonly updatedAt: string | null;

  /**
   * `??` replaces only undefined and null, so a `coopLength` of 0 or an empty `description`
   * survives; `||` would turn both into null.
   */
  constructor(fields: ProgramFields = {}) {
    this.applicationFee = fields.applicationFee ?? null;
    this.coopLength = fields.coopLength ?? null;
    this.description = fields.description ?? null;
    this.id = fields.id ?? null;
    this.lengthBreakdown = fields.lengthBreakdown ?? null;
    this.level = fields.level ?? null;
    this.maxLength = fields.maxLength ?? null;
    this.minLength = fields.minLength ?? null;
    this.name = fields.name ?? null;
    this.programRank = fields.programRank ?? null;
    this.schoolId = fields.schoolId ?? null;
    this.updatedAt = fields.updatedAt ?? null;
  }

  static fromJson(json: unknown): Program {
    const what = 'Program';
    const o = asObject(json, what);
    return new Program({
      applicationFee: optString(o, 'application_fee', what),
      coopLength: optInt(o, 'coop_length', what),
      description: optString(o, 'description', what),
      id: optInt(o, 'id', what),
      lengthBreakdown: optString(o, 'length_breakdown', what),
      level: optString(o, 'level', what),
      maxLength: optInt(o, 'max_length', what),
      minLength: optInt(o, 'min_length', what),
      name: optString(o, 'name', what),
      programRank: optInt(o, 'program_rank', what),
      schoolId: optInt(o, 'school_id', what),
      updatedAt: optString(o, 'updated_at', what),
    });
  }

  /**
   * Unset fields are written as null, not left out, so the keys are the same for every program and
   * survive `JSON.stringify`, which drops undefined members.
   */
  toJson(): Record<string, string | number | null> {
    return {
      application_fee: this.applicationFee,
      coop_length: this.coopLength,
      description: this.description,
      id: this.id,
      length_breakdown: this.lengthBreakdown,
      level: this.level,
      max_length: this.maxLength,
      min_length: this.minLength,
      name: this.name,
      program_rank: this.programRank,
      school_id: this.schoolId,
      updated_at: this.updatedAt,
    };
  }
}
