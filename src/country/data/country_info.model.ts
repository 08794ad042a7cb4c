import { asObject, optObject, optString, reqList, reqString } from '../../core/model/wire_reader';

/** A country of the reference list, also read from the visa calculator's country asset. */
export class CountryInfo {
  constructor(
    readonly id: string,
    readonly type: string,
    readonly name: string | null = null,
    /** e.g. "CA" */
    readonly code: string | null = null,
  ) {}

  static fromJson(json: unknown): CountryInfo {
    const what = 'CountryInfo';
    const o = asObject(json, what);
    const attributes = optObject(o, 'attributes', what);
    return new CountryInfo(
      reqString(o, 'id', what),
      reqString(o, 'type', what),
      attributes === null ? null : optString(attributes, 'name', `${what}.attributes`),
      attributes === null ? null : optString(attributes, 'code', `${what}.attributes`),
    );
  }

  toJson(): { id: string; type: string } {
    return { id: this.id, type: this.type };
  }

  toString(): string {
    return this.name ?? '';
  }

  static getCountryNameFromCode(
    code: string | null | undefined,
    countries: readonly CountryInfo[],
  ): string | null {
    if (code === null || code === undefined) return null;
    return countries.find((country) => country.code === code)?.name ?? null;
  }

  static getCountryInfoFromCode(
    code: string | null | undefined,
    countries: readonly CountryInfo[],
  ): CountryInfo | null {
    // Without a code, a country that has none is no match.
    if (code === null || code === undefined) return null;
    return countries.find((country) => country.code === code) ?? null;
  }

  static getSelectedCountryCode(
    countries: readonly CountryInfo[],
    name: string | null | undefined,
  ): string | null {
    if (name === null || name === undefined) return null;
    return countries.find((country) => country.name === name)?.code ?? null;
  }

  /** The names for a picker; a country without a name has nothing to show and is left out. */
  static toCountryStringList(countries: readonly CountryInfo[]): string[] {
    return countries.flatMap((country) => (country.name === null ? [] : [country.name]));
  }
}

/** The answer of the country list. */
export class CountryWrapper {
  constructor(readonly data: readonly CountryInfo[]) {}

  static fromJson(json: unknown): CountryWrapper {
    const what = 'CountryWrapper';
    return new CountryWrapper(
      reqList(asObject(json, what), 'data', what).map(CountryInfo.fromJson),
    );
  }

  toJson(): { data: { id: string; type: string }[] } {
    return { data: this.data.map((country) => country.toJson()) };
  }
}
