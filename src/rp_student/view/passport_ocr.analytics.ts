/*
 * Reports the outcome of a passport scan under the group its owner passes in. A success sends
 * which fields were read, and a failure sends the error text; both go through the inherited
 * trackV2.
 */
import { FlavorSettingsV2 } from '../../flavour_settings_v2';
import type { PassportOCRViewModel } from '../../passport_ocr/data/passport_ocr.model';
import { MixPanelTrack } from '../../utils/mixpanel_track';

/** Events of the passport scan, in the owner's group. */
export class PassportOcrAnalytics extends MixPanelTrack {
  static readonly screen = 'Passport OCR';

  constructor(
    readonly group: string,
    settings: FlavorSettingsV2 = FlavorSettingsV2.instance,
  ) {
    super('-', settings);
  }

  /** Only the flags of values that are not empty. */
  static successPayload(read: PassportOCRViewModel): { data: Record<string, boolean> } {
    // Pairs each event key with the scanned value, since the names differ: surname is sent as
    // nameLast and sex as gender.
    const flags: [string, string][] = [
      ['nameFirst', read.name],
      ['nameLast', read.surname],
      ['country', read.country],
      ['passportNumber', read.documentNumber],
      ['passportExpiryDate', read.expiryDate],
      ['gender', read.sex],
      ['birthDate', read.birthDate],
    ];
    // Values are swapped for true, so the passport details are not sent. A read with just a
    // surname and a country gives { nameLast: true, country: true }.
    return {
      data: Object.fromEntries(flags.filter(([, v]) => v !== '').map(([k]) => [k, true])),
    };
  }

  trackSuccess(read: PassportOCRViewModel): void {
    this.trackV2(
      `${PassportOcrAnalytics.screen} - Upload Successful`,
      this.group,
      PassportOcrAnalytics.successPayload(read),
    );
  }

  trackFailure(error: string): void {
    this.trackV2(`${PassportOcrAnalytics.screen} - Upload Unsuccessful`, this.group, {
      data: { error },
    });
  }
}
