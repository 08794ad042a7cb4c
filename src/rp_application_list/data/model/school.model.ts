/*
 * Converts a school's attributes, with its nested logo, between wire JSON and read-only objects.
 * `School` passes the logo to `SchoolLogo` in both directions and keeps null where there is none.
 */
import { asObject, optInt, optObject, optString } from '../../../core/model/wire_reader';

/** A school's logo. */
export class SchoolLogo {
  constructor(readonly urlThumbnail: string | null = null) {}

  /**
   * Requires an object; `School.fromJson` therefore tests for null before calling it.
   */
  static fromJson(json: unknown): SchoolLogo {
    const what = 'SchoolLogo';
    return new SchoolLogo(optString(asObject(json, what), 'url_thumbnail', what));
  }

  toJson(): Record<string, string | null> {
    return { url_thumbnail: this.urlThumbnail };
  }
}

export interface SchoolFields {
  id?: number | null;
  name?: string | null;
  createdAt?: string | null;
  logo?: SchoolLogo | null;
}

/** The attributes of a school resource. */
export class School {
  readonly id: number | null;
  readonly name: string | null;
  readonly createdAt: string | null;
  readonly logo: SchoolLogo | null;

  constructor(fields: SchoolFields = {}) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.logo = fields.logo ?? null;
  }

  static fromJson(json: unknown): School {
    const what = 'School';
    const o = asObject(json, what);
    // A null logo and a logo whose thumbnail is null remain different: the first gives `logo:
    // null`, the second a `SchoolLogo` holding null, so readers must check both levels.
    const logo = optObject(o, 'logo', what);
    return new School({
      id: optInt(o, 'id', what),
      name: optString(o, 'name', what),
      createdAt: optString(o, 'created_at', what),
      logo: logo === null ? null : SchoolLogo.fromJson(logo),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      created_at: this.createdAt,
      logo: this.logo?.toJson() ?? null,
    };
  }
}
