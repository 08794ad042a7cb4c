/*
 * Turns an address, and a residential address that wraps one, into class instances from JSON and
 * back. Reading starts at the wrapper, which checks its own object and hands the inner one to the
 * address class; writing follows the same path through the toJson methods.
 */
import { asObject, reqObject } from '../../../../core/model/wire_reader';
import { assignGiven, texts, type Json } from '../wire_helpers';

const addressKeys = ['street', 'city', 'province', 'postal', 'country'] as const;

export class StudentAddressInfo {
  street: string | null = null;
  city: string | null = null;
  province: string | null = null;
  postal: string | null = null;
  country: string | null = null;

  /**
   * The field initialisers run before this body, so a field that assignGiven leaves alone stays
   * null.
   */
  constructor(fields: Partial<StudentAddressInfo> = {}) {
    assignGiven(this, fields);
  }

  static fromJson(json: unknown): StudentAddressInfo {
    const what = 'StudentAddressInfo';
    return new StudentAddressInfo(texts(asObject(json, what), addressKeys, what));
  }

  toJson(): Json {
    return {
      street: this.street,
      city: this.city,
      province: this.province,
      postal: this.postal,
      country: this.country,
    };
  }
}

export class StudentResidentialAddress {
  /**
   * fromJson passes an address in, so null comes from code that builds the wrapper without one.
   */
  constructor(public address: StudentAddressInfo | null = null) {}

  /** "address" is required once the residential address is present. */
  static fromJson(json: unknown): StudentResidentialAddress {
    const what = 'StudentResidentialAddress';
    return new StudentResidentialAddress(
      StudentAddressInfo.fromJson(reqObject(asObject(json, what), 'address', what)),
    );
  }

  /** Without an address: an empty object. */
  toJson(): Json {
    return this.address === null ? {} : { address: this.address.toJson() };
  }
}
