/*
 * Sends a passport scan request to the API and hands back its answer as a view model; failures
 * from either step reach the caller unchanged.
 */
import type { PassportOcrApi } from './passport_ocr.api';
import { PassportOCRViewModel, type PassportOcrRequest } from './passport_ocr.model';

export class PassportOCRRepository {
  constructor(readonly api: Pick<PassportOcrApi, 'extractPassportData'>) {}

  async extractPassportData(request: PassportOcrRequest): Promise<PassportOCRViewModel> {
    return PassportOCRViewModel.fromResponse(await this.api.extractPassportData(request));
  }
}
