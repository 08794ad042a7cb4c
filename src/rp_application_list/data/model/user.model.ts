/*
 * Converts a user's attributes between wire JSON and a read-only object. `fromJson` checks that it
 * was given an object, reads text and boolean members with their own readers and lets the
 * constructor fill the gaps with null; `toJson` reverses the naming.
 */
import { asObject, optBool, optString } from '../../../core/model/wire_reader';

export interface UserFields {
  email?: string | null;
  externalId?: string | null;
  fullName?: string | null;
  username?: string | null;
  role?: string | null;
  lastSignInAt?: string | null;
  profilePictureUrl?: string | null;
  /**
   * Three states: true, false, or null when no value was given. Code that treats null as false
   * loses the difference between a refusal and no information.
   */
  hasAcceptedTerms?: boolean | null;
  hasAcceptedPrivacy?: boolean | null;
}

/** The attributes of a user resource: a student in the lists, or the signed-in user. */
export class User {
  readonly email: string | null;
  readonly externalId: string | null;
  readonly fullName: string | null;
  readonly username: string | null;
  readonly role: string | null;
  /**
   * Stays wire text; a caller that compares times has to parse it.
   */
  readonly lastSignInAt: string | null;
  readonly profilePictureUrl: string | null;
  readonly hasAcceptedTerms: boolean | null;
  readonly hasAcceptedPrivacy: boolean | null;

  /**
   * With no argument every field is null. `??` matters for the two flags, since `||` would turn a
   * stated false into null.
   */
  constructor(fields: UserFields = {}) {
    this.email = fields.email ?? null;
    this.externalId = fields.externalId ?? null;
    this.fullName = fields.fullName ?? null;
    this.username = fields.username ?? null;
    this.role = fields.role ?? null;
    this.lastSignInAt = fields.lastSignInAt ?? null;
    this.profilePictureUrl = fields.profilePictureUrl ?? null;
    this.hasAcceptedTerms = fields.hasAcceptedTerms ?? null;
    this.hasAcceptedPrivacy = fields.hasAcceptedPrivacy ?? null;
  }

  static fromJson(json: unknown): User {
    const what = 'User';
    const o = asObject(json, what);
    return new User({
      email: optString(o, 'email', what),
      externalId: optString(o, 'external_id', what),
      fullName: optString(o, 'full_name', what),
      username: optString(o, 'username', what),
      role: optString(o, 'role', what),
      lastSignInAt: optString(o, 'last_sign_in_at', what),
      profilePictureUrl: optString(o, 'profile_picture_url', what),
      hasAcceptedTerms: optBool(o, 'has_accepted_terms', what),
      hasAcceptedPrivacy: optBool(o, 'has_accepted_privacy', what),
    });
  }

  /**
   * Writes null for unset fields, so a flag that was never given goes out as null and not as
   * false.
   */
  toJson(): Record<string, string | boolean | null> {
    return {
      email: this.email,
      external_id: this.externalId,
      full_name: this.fullName,
      username: this.username,
      role: this.role,
      last_sign_in_at: this.lastSignInAt,
      profile_picture_url: this.profilePictureUrl,
      has_accepted_terms: this.hasAcceptedTerms,
      has_accepted_privacy: this.hasAcceptedPrivacy,
    };
  }
}
