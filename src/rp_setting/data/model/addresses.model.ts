/*
 * Models a postal address whose five texts are always strings, so a page can print them without
 * null checks. The JSON reader and the constructor both fill gaps with the same dash, and the
 * writer uses the same keys as the reader.
 */
import { asObject, optStringOr } from '../../../core/model/wire_reader';

export interface AddressesFields {
  street?: string;
  city?: string;
  province?: string;
  country?: string;
  postal?: string;
}

/** The attributes of an included "addresses" resource; every missing text reads as "-". */
export class Addresses {
  readonly street: string;
  readonly city: string;
  readonly province: string;
  readonly country: string;
  readonly postal: string;

  /**
   * Only null and undefined become "-"; an empty string is kept as it is.
   */
  constructor(fields: AddressesFields = {}) {
    this.street = fields.street ?? '-';
    this.city = fields.city ?? '-';
    this.province = fields.province ?? '-';
    this.country = fields.country ?? '-';
    this.postal = fields.postal ?? '-';
  }

  static fromJson(json: unknown): Addresses {
    const what = 'Addresses';
    const o = asObject(json, what);
    const text = (key: string) => optStringOr(o, key, what, '-');
    return new Addresses({
      street: text('street'),
      city: text('city'),
      province: text('province'),
      country: text('country'),
      postal: text('postal'),
    });
  }

  /**
   * A dash that stood in for a missing text is written out as "-", not left out.
   */
  toJson(): Record<string, string> {
    return {
      street: this.street,
      city: this.city,
      province: this.province,
      country: this.country,
      postal: this.postal,
    };
  }
}
