/*
 * Carries the error texts for two of the background answers, read from JSON and written back under
 * the same keys. A null text stays null in both directions.
 */
import { asObject, optString } from '../../../../core/model/wire_reader';
import { type Json } from '../wire_helpers';

export class BackgroundInformationError {
  constructor(
    public refusalOfEntry: string | null = null,
    public informationText: string | null = null,
  ) {}

  static fromJson(json: unknown): BackgroundInformationError {
    const what = 'BackgroundInformationError';
    const o = asObject(json, what);
    return new BackgroundInformationError(
      optString(o, 'refusal_of_entry', what),
      optString(o, 'information_text', what),
    );
  }

  toJson(): Json {
    return { refusal_of_entry: this.refusalOfEntry, information_text: this.informationText };
  }
}
