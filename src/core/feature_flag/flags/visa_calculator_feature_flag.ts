/*
 * Wraps a single on/off value read from remote JSON; without the key it is off, and toJson writes
 * the key back in the form fromJson reads.
 */
import { optBool, type JsonObject } from './flag_json';

/** "visa_calculator": the visa-calculator banner and account-menu row. */
export class VisaCalculatorFeatureFlag {
  constructor(readonly enableFeature: boolean = false) {}

  static fromJson(json: JsonObject): VisaCalculatorFeatureFlag {
    return new VisaCalculatorFeatureFlag(
      optBool(json, 'enableFeature', 'VisaCalculatorFeatureFlag') ?? false,
    );
  }

  toJson(): Record<string, unknown> {
    return { enableFeature: this.enableFeature };
  }

  stringify(): string {
    return JSON.stringify(this.toJson());
  }
}
