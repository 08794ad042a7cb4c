import { QBEndpoint } from '../../core/api/qb_endpoint';
import { QBHttp } from '../../core/api/qb_http';
import { CountryAPIFailure } from '../../core/api/qb_exception';
import { CountryWrapper, type CountryInfo } from './country_info.model';

/** The country list: a plain request, without the bearer token and without the probe. */
export class CountryAPI extends QBHttp {
  async fetchCountryList(): Promise<CountryInfo[]> {
    const response = await this.get(QBEndpoint.baseURL + 'api/v2/countries?sort=name');
    if (response.statusCode !== 200) throw new CountryAPIFailure();
    return [...CountryWrapper.fromJson(JSON.parse(response.body) as unknown).data];
  }
}
