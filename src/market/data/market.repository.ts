import type { MarketAPI } from './market.api';
import { Country } from './market.model';

export class MarketRepository {
  constructor(readonly marketAPI: Pick<MarketAPI, 'fetchCounreyList'>) {}

  /** The markets after an "All" entry, which stands for no country filter. */
  async fetchCountryList(): Promise<Country[]> {
    return [new Country('All', 'All'), ...(await this.marketAPI.fetchCounreyList())];
  }
}
