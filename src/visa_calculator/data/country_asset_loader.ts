import { CountryInfo } from '../../country/data/country_info.model';

/** Where the calculator's country list comes from; tests give a failing or small one. */
export interface CountryAssetLoader {
  /** The asset, decoded from JSON. */
  load(): Promise<unknown>;
}

export const bundledCountryAsset: CountryAssetLoader = {
  load: async () => require('../../../assets/const/country_of_citizenship.json') as unknown,
};

/**
 * The countries in file order. In this asset "type" holds the name (shown and sent) and "id" the
 * code (the results' nationality); a malformed entry fails the whole list.
 */
export function readCountryAsset(json: unknown): CountryInfo[] {
  if (!Array.isArray(json)) throw new Error('The country asset is not a list');
  return json.map((element) => {
    const country = CountryInfo.fromJson(element);
    return new CountryInfo(country.id, country.type, country.type, country.id);
  });
}
