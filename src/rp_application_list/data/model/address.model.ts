/*
 * Reads city and country from an address resource's attributes, with null for an absent key and an
 * error for a mistyped one, and writes them back under the same keys.
 */
import { asObject, optString } from '../../../core/model/wire_reader';

/** The attributes of an included "address" resource; read, never kept. */
export class Address {
  constructor(
    readonly city: string | null = null,
    readonly country: string | null = null,
  ) {}

  static fromJson(json: unknown): Address {
    const what = 'Address';
    const o = asObject(json, what);
    return new Address(optString(o, 'city', what), optString(o, 'country', what));
  }

  toJson(): Record<string, string | null> {
    return { city: this.city, country: this.country };
  }
}
