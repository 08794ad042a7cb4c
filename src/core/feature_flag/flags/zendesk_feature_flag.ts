/*
 * Parses the remote chat settings and decides from them where the support chat is offered. A query
 * passes the switch, the platform list and the role list in turn, and only then looks up the
 * screen list that belongs to the role. Parsing fills absent fields with false or empty lists, so
 * a default instance refuses every query.
 */
import type { QBScreen } from '../../routes/qb_screen';
import {
  containsScreen,
  optBool,
  optScreenList,
  optStringList,
  type JsonObject,
} from './flag_json';

const what = 'ZendeskFeatureFlag';

/** "zendesk": where the support chat is offered, by platform, role and screen. */
export class ZendeskFeatureFlag {
  constructor(
    readonly enableFeature: boolean = false,
    readonly enableNotificationInBGState: boolean = false,
    readonly enableNotificationInKiiledState: boolean = false,
    readonly allowedPlatforms: readonly string[] = [],
    readonly allowedRoles: readonly string[] = [],
    readonly allowedScreensForRP: readonly QBScreen[] = [],
    readonly allowedScreensForRPStaff: readonly QBScreen[] = [],
    readonly allowedScreensForStudent: readonly QBScreen[] = [],
  ) {}

  static fromJson(json: JsonObject): ZendeskFeatureFlag {
    // The arguments are positional and neighbours share a type, so swapping two of the booleans or
    // two of the screen lists would still compile and would silently change who sees the chat.
    // Keep this order equal to the constructor's.
    return new ZendeskFeatureFlag(
      optBool(json, 'enableFeature', what) ?? false,
      optBool(json, 'enableNotificationInBGState', what) ?? false,
      optBool(json, 'enableNotificationInKiiledState', what) ?? false,
      optStringList(json, 'allowedPlatforms', what),
      optStringList(json, 'allowedRoles', what),
      optScreenList(json, 'allowedScreensForRP', what),
      optScreenList(json, 'allowedScreensForRPStaff', what),
      optScreenList(json, 'allowedScreensForStudent', what),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      enableFeature: this.enableFeature,
      enableNotificationInBGState: this.enableNotificationInBGState,
      enableNotificationInKiiledState: this.enableNotificationInKiiledState,
      allowedPlatforms: [...this.allowedPlatforms],
      allowedRoles: [...this.allowedRoles],
      allowedScreensForRP: this.allowedScreensForRP.map((s) => s.routeName),
      allowedScreensForRPStaff: this.allowedScreensForRPStaff.map((s) => s.routeName),
      allowedScreensForStudent: this.allowedScreensForStudent.map((s) => s.routeName),
    };
  }

  stringify(): string {
    return JSON.stringify(this.toJson());
  }

  /**
   * Whether the chat is offered on `screen` to a user of `role` ("rp_owner", "rp_staff",
   * "student") on `platform` ("android", "iOS").
   */
  isScreenAllowed(role: string, screen: QBScreen, platform: string): boolean {
    // The platform and role are compared exactly: "ios" does not match a listed "iOS".
    if (!this.enableFeature) return false;
    if (!this.allowedPlatforms.includes(platform)) return false;
    if (!this.allowedRoles.includes(role)) return false;
    // Being in allowedRoles is not enough. A listed role without a screen list of its own, such as
    // "agent" or an empty text, gets undefined here and is refused.
    const screens = this.screensFor(role);
    return screens !== undefined && containsScreen(screens, screen);
  }

  /**
   * A new role needs a case here as well as an entry in the remote allowedRoles; with only the
   * entry it is still refused.
   */
  private screensFor(role: string): readonly QBScreen[] | undefined {
    switch (role) {
      case 'rp_owner':
        return this.allowedScreensForRP;
      case 'rp_staff':
        return this.allowedScreensForRPStaff;
      case 'student':
        return this.allowedScreensForStudent;
      default:
        return undefined;
    }
  }
}
