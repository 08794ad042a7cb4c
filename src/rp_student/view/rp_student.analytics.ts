/*
 * Supplies event names and payloads for adding a student. The static helpers turn form contents or
 * the user's role into plain objects without sending anything; callers pair them with the tracking
 * inherited from MixPanelTrack.
 */
import { FlavorSettingsV2 } from '../../flavour_settings_v2';
import { MixPanelTrack } from '../../utils/mixpanel_track';

/** What the add-student form holds, for the click event's flags. */
export interface AddStudentFormValues {
  firstName: string;
  middleName: string;
  lastName: string;
  email: string;
  phone: string;
  birthDate: string;
  /**
   * The four nullable fields may be null or empty when nothing is chosen; the payload treats both
   * the same.
   */
  country: string | null;
  gender: string | null;
  leadStatus: string | null;
  referralSource: string | null;
  passportNumber: string;
  passportExpiryDate: string;
  countriesOfInterest: readonly string[];
  servicesOfInterest: readonly string[];
}

/** Analytics of the students feature. */
export class RPStudentAnalytics extends MixPanelTrack {
  static readonly screen = 'ANSM';
  static readonly prefix = '-';
  static readonly group = 'Add New Student Module';
  static readonly clickedAddStudent = 'Clicked Add Student';
  static readonly studentAdded = 'Student Added';

  constructor(settings: FlavorSettingsV2 = FlavorSettingsV2.instance) {
    super(RPStudentAnalytics.prefix, settings);
  }

  /** "ANSM - <action>" */
  static eventName(action: string): string {
    // For studentAdded this gives "ANSM - Student Added"; the spaces around the prefix are added
    // here.
    return `${RPStudentAnalytics.screen} ${RPStudentAnalytics.prefix} ${action}`;
  }

  /**
   * Returns a flat object, unlike the form payload, which nests its flags under data.
   */
  static getPayloadOnStudentAdded(isOwner: boolean): { triggeredOwner: string } {
    return { triggeredOwner: isOwner ? 'RP Owner' : 'RP Staff' };
  }

  /** Only the flags that are true. */
  static getPayloadForOnTapAddStudentButton(form: AddStudentFormValues): {
    data: Record<string, boolean>;
  } {
    // Null is folded into an empty string before comparing, so an unset country is left out just
    // like a blank one. Lists count once they hold an entry. A form with an email and two
    // countries of interest gives { email: true, countryOfInterest: true }, with neither the
    // address nor the number of countries included.
    const flags: [string, boolean][] = [
      ['nameFirst', form.firstName !== ''],
      ['nameMiddle', form.middleName !== ''],
      ['nameLast', form.lastName !== ''],
      ['email', form.email !== ''],
      ['numberPhone', form.phone !== ''],
      ['birthDate', form.birthDate !== ''],
      ['country', (form.country ?? '') !== ''],
      ['gender', (form.gender ?? '') !== ''],
      ['leadStatus', (form.leadStatus ?? '') !== ''],
      ['referralSource', (form.referralSource ?? '') !== ''],
      ['passportNumber', form.passportNumber !== ''],
      ['passportExpiryDate', form.passportExpiryDate !== ''],
      ['countryOfInterest', form.countriesOfInterest.length > 0],
      ['servicesOfInterest', form.servicesOfInterest.length > 0],
    ];
    return { data: Object.fromEntries(flags.filter(([, on]) => on)) };
  }
}
