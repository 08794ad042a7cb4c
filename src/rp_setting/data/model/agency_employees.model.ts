/*
 * Models one staff member as seven strings that are never null. JSON goes through one local reader
 * that supplies the dash and names the class in its errors, and the writer mirrors the reader's
 * keys.
 */
import { asObject, optStringOr } from '../../../core/model/wire_reader';

export interface AgencyEmployeesFields {
  firstName?: string;
  lastName?: string;
  email?: string;
  phone?: string;
  cellphone?: string;
  sourceOfStudent?: string;
  profilePictureUrl?: string;
}

/** A staff member's attributes; every missing text reads as "-". */
export class AgencyEmployees {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly phone: string;
  readonly cellphone: string;
  readonly sourceOfStudent: string;
  readonly profilePictureUrl: string;

  /**
   * The picture URL also falls back to "-", so a null check does not tell whether there is a
   * picture; the value has to be compared with the dash.
   */
  constructor(fields: AgencyEmployeesFields = {}) {
    this.firstName = fields.firstName ?? '-';
    this.lastName = fields.lastName ?? '-';
    this.email = fields.email ?? '-';
    this.phone = fields.phone ?? '-';
    this.cellphone = fields.cellphone ?? '-';
    this.sourceOfStudent = fields.sourceOfStudent ?? '-';
    this.profilePictureUrl = fields.profilePictureUrl ?? '-';
  }

  static fromJson(json: unknown): AgencyEmployees {
    const what = 'AgencyEmployees';
    const o = asObject(json, what);
    // Binds the object, the error label and the default once, so each field below names just its
    // wire key.
    const text = (key: string) => optStringOr(o, key, what, '-');
    return new AgencyEmployees({
      firstName: text('first_name'),
      lastName: text('last_name'),
      email: text('email'),
      phone: text('phone'),
      cellphone: text('cellphone'),
      // camelCase on the wire too.
      sourceOfStudent: text('sourceOfStudent'),
      profilePictureUrl: text('profile_picture_url'),
    });
  }

  /**
   * The keys must stay in step with fromJson, including the one camelCase key, or a written record
   * would not read back with the same values.
   */
  toJson(): Record<string, string> {
    return {
      first_name: this.firstName,
      last_name: this.lastName,
      email: this.email,
      phone: this.phone,
      cellphone: this.cellphone,
      sourceOfStudent: this.sourceOfStudent,
      profile_picture_url: this.profilePictureUrl,
    };
  }
}
