/*
 * Requests a country's provinces and turns the JSON answer into models.
 */
import { QBEndpoint } from '../api/qb_endpoint';
import { QBHttp } from '../api/qb_http';
import { ProvinceAPIFailure } from '../api/qb_exception';
import { ProvinceResponse, type ProvinceModel } from './province.model';

/** The provinces of one country, with the bearer token. */
export class ProvinceAPI extends QBHttp {
  async fetchProvinces(countryCode: string): Promise<ProvinceModel[]> {
    const response = await this.apiCall('GET', QBEndpoint.provincesEndpoint(countryCode));
    // Checked before parsing, so the body of a failed answer is never read. Malformed JSON or a
    // mismatched document throws its own error instead.
    if (response.statusCode !== 200) throw new ProvinceAPIFailure();
    return [...ProvinceResponse.fromJson(JSON.parse(response.body) as unknown).provinces];
  }
}
