/*
 * Fetches the country list through the API and gives each caller an array of its own.
 */
import type { CountryAPI } from './country.api';
import type { CountryInfo } from './country_info.model';

export class CountryRepository {
  constructor(readonly countryAPI: Pick<CountryAPI, 'fetchCountryList'>) {}

  async fetchCountryList(): Promise<CountryInfo[]> {
    return [...(await this.countryAPI.fetchCountryList())];
  }
}
