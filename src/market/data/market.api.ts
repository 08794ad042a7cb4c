import { QBEndpoint } from '../../core/api/qb_endpoint';
import { QBHttp } from '../../core/api/qb_http';
import { MarketsAPIFailure } from '../../core/api/qb_exception';
import { CountryWrapper, type Country } from './market.model';

/** The market list: a plain request, without the bearer token and without the probe. */
export class MarketAPI extends QBHttp {
  async fetchCounreyList(): Promise<Country[]> {
    const response = await this.get(QBEndpoint.baseURL + 'api/v2/markets');
    if (response.statusCode !== 200) throw new MarketsAPIFailure();
    return [...CountryWrapper.fromJson(JSON.parse(response.body) as unknown).data];
  }
}
