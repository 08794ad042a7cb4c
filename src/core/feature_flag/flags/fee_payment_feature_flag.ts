/*
 * Turns a remote JSON object into a switch and lists of plain texts, and answers from them whether
 * a role may pay on a screen and platform. Absent fields become false or empty lists, so a default
 * instance allows nothing.
 */
import { optBool, optStringList, type JsonObject } from './flag_json';

/**
 * Names the flag in the error for a mistyped list element, for example
 * FeePaymentFeatureFlag."allowedRoles"[1].
 */
const what = 'FeePaymentFeatureFlag';

/** "fee_payment": the pay-now button, by platform, role and screen. */
export class FeePaymentFeatureFlag {
  constructor(
    readonly enableFeature: boolean = false,
    readonly allowedPlatforms: readonly string[] = [],
    readonly allowedRoles: readonly string[] = [],
    readonly allowedScreens: readonly string[] = [],
    readonly allowedFeatures: readonly string[] = [],
  ) {}

  static fromJson(json: JsonObject): FeePaymentFeatureFlag {
    return new FeePaymentFeatureFlag(
      optBool(json, 'enableFeature', what) ?? false,
      optStringList(json, 'allowedPlatforms', what),
      optStringList(json, 'allowedRoles', what),
      optStringList(json, 'allowedScreens', what),
      optStringList(json, 'allowedFeatures', what),
    );
  }

  toJson(): Record<string, unknown> {
    // The lists are copied, so changing the result leaves the flag as it was.
    return {
      enableFeature: this.enableFeature,
      allowedPlatforms: [...this.allowedPlatforms],
      allowedRoles: [...this.allowedRoles],
      allowedScreens: [...this.allowedScreens],
      allowedFeatures: [...this.allowedFeatures],
    };
  }

  stringify(): string {
    return JSON.stringify(this.toJson());
  }

  /** `screen` is a route name ("application_detail_screen"). */
  isAllowed(role: string, screen: string, platform: string): boolean {
    return (
      this.enableFeature &&
      this.allowedPlatforms.includes(platform) &&
      this.allowedRoles.includes(role) &&
      this.allowedScreens.includes(screen)
    );
  }
}
