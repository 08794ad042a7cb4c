/*
 * Models an agency's own attributes and turns them from and to snake_case JSON. Reading leaves the
 * logo null, since it comes from another resource; the caller adds it afterwards through a copy,
 * because instances are read-only.
 */
import { asObject, optInt, optStringOr } from '../../../core/model/wire_reader';

export interface AgencyFields {
  displayId?: number | null;
  companyName?: string;
  website?: string;
  skypeId?: string;
  whatsappUsername?: string;
  logoAttachments?: string | null;
}

/** An agency resource's attributes; the logo URL is added from the included resources. */
export class Agency {
  readonly displayId: number | null;
  readonly companyName: string;
  readonly website: string;
  readonly skypeId: string;
  readonly whatsappUsername: string;
  readonly logoAttachments: string | null;

  /**
   * Texts fall back to "-", but the display id and the logo fall back to null, so callers must
   * check those two before use.
   */
  constructor(fields: AgencyFields = {}) {
    this.displayId = fields.displayId ?? null;
    this.companyName = fields.companyName ?? '-';
    this.website = fields.website ?? '-';
    this.skypeId = fields.skypeId ?? '-';
    this.whatsappUsername = fields.whatsappUsername ?? '-';
    this.logoAttachments = fields.logoAttachments ?? null;
  }

  static fromJson(json: unknown): Agency {
    const what = 'Agency';
    const o = asObject(json, what);
    return new Agency({
      displayId: optInt(o, 'display_id', what),
      companyName: optStringOr(o, 'company_name', what, '-'),
      website: optStringOr(o, 'website', what, '-'),
      skypeId: optStringOr(o, 'skype_id', what, '-'),
      whatsappUsername: optStringOr(o, 'whatsapp_username', what, '-'),
    });
  }

  /**
   * Returns a new agency and leaves this one unchanged. The spread works because every value is a
   * public instance field named as in AgencyFields; a private field would be lost in the copy.
   */
  withLogo(logoAttachments: string | null): Agency {
    return new Agency({ ...this, logoAttachments });
  }

  /** The logo is not part of the wire attributes. */
  toJson(): Record<string, unknown> {
    return {
      display_id: this.displayId,
      company_name: this.companyName,
      website: this.website,
      skype_id: this.skypeId,
      whatsapp_username: this.whatsappUsername,
    };
  }
}
