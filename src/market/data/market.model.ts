import { asObject, reqList, reqObject, reqString } from '../../core/model/wire_reader';

/** A market: a destination country of the application filter. */
export class Country {
  constructor(
    readonly id: string,
    /** "All" stands for no country filter. */
    readonly commonName: string = 'All',
  ) {}

  static fromJson(json: unknown): Country {
    const what = 'Country';
    const o = asObject(json, what);
    const attributes = reqObject(o, 'attributes', what);
    return new Country(
      reqString(o, 'id', what),
      reqString(attributes, 'common_name', `${what}.attributes`),
    );
  }

  toJson(): { id: string } {
    return { id: this.id };
  }
}

/** The answer of the market list. */
export class CountryWrapper {
  constructor(readonly data: readonly Country[]) {}

  static fromJson(json: unknown): CountryWrapper {
    const what = 'CountryWrapper';
    return new CountryWrapper(reqList(asObject(json, what), 'data', what).map(Country.fromJson));
  }

  toJson(): { data: { id: string }[] } {
    return { data: this.data.map((market) => market.toJson()) };
  }
}
