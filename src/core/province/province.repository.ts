/*
 * Maps the API's wire models to view models, keeping their order; errors from the API pass through
 * to the caller.
 */
import type { ProvinceAPI } from './province.api';
import { ProvinceViewModel } from './province.model';

export class ProvinceRepository {
  constructor(readonly provinceAPI: Pick<ProvinceAPI, 'fetchProvinces'>) {}

  async fetchProvinces(countryCode: string): Promise<ProvinceViewModel[]> {
    const provinces = await this.provinceAPI.fetchProvinces(countryCode);
    return provinces.map((province) => new ProvinceViewModel(province.name));
  }
}
