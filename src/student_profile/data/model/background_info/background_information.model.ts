/*
 * Holds a student's answers about immigration history and the study permits held, and converts
 * them from and to JSON. The history answers have three states, with null for no answer, while the
 * permit flags are plain booleans. From those flags the class also derives a list of country
 * codes.
 */
import { asObject, optBool, optString } from '../../../../core/model/wire_reader';
import { assignGiven, type Json } from '../wire_helpers';

export class BackgroundInformation {
  /**
   * Null is distinct from false in this and the next four answers: fromJson keeps it and toJson
   * writes it back, so an unanswered question does not turn into a "no".
   */
  refusalOfEntry: boolean | null = null;
  priorImmigrationApplication: boolean | null = null;
  priorRemoval: boolean | null = null;
  priorVisit: boolean | null = null;
  residing: boolean | null = null;
  informationText: string | null = null;
  /**
   * The five permit flags start as false and not null, so getValidVisaList can filter on them
   * directly.
   */
  hasUsStudyPermit = false;
  hasCaStudyPermit = false;
  hasGbStudyPermit = false;
  hasAuStudyPermit = false;
  hasIeStudyPermit = false;

  constructor(fields: Partial<BackgroundInformation> = {}) {
    assignGiven(this, fields);
  }

  static fromJson(json: unknown): BackgroundInformation {
    const what = 'BackgroundInformation';
    const o = asObject(json, what);
    // Turns a null from optBool into false, for the permit flags alone. The history answers call
    // optBool themselves in order to keep their null.
    const flag = (key: string) => optBool(o, key, what) ?? false;
    return new BackgroundInformation({
      refusalOfEntry: optBool(o, 'refusal_of_entry', what),
      priorImmigrationApplication: optBool(o, 'prior_immigration_application', what),
      priorRemoval: optBool(o, 'prior_removal', what),
      priorVisit: optBool(o, 'prior_visit', what),
      residing: optBool(o, 'residing', what),
      informationText: optString(o, 'information_text', what),
      hasUsStudyPermit: flag('has_us_study_permit'),
      hasCaStudyPermit: flag('has_ca_study_permit'),
      hasGbStudyPermit: flag('has_gb_study_permit'),
      hasAuStudyPermit: flag('has_au_study_permit'),
      hasIeStudyPermit: flag('has_ie_study_permit'),
    });
  }

  /**
   * A permit flag that was absent on reading is written as false, so the output can hold more than
   * the input did.
   */
  toJson(): Json {
    return {
      refusal_of_entry: this.refusalOfEntry,
      prior_immigration_application: this.priorImmigrationApplication,
      prior_removal: this.priorRemoval,
      prior_visit: this.priorVisit,
      residing: this.residing,
      information_text: this.informationText,
      has_us_study_permit: this.hasUsStudyPermit,
      has_ca_study_permit: this.hasCaStudyPermit,
      has_gb_study_permit: this.hasGbStudyPermit,
      has_au_study_permit: this.hasAuStudyPermit,
      has_ie_study_permit: this.hasIeStudyPermit,
    };
  }

  /** The codes of the study permits held, in the order CA, AU, GB, IE, US. */
  getValidVisaList(): string[] {
    // The order of these pairs sets the order of the result; it differs from the order of the
    // fields above. A new permit needs a pair here as well as its field and JSON key.
    const held: [boolean, string][] = [
      [this.hasCaStudyPermit, 'CA'],
      [this.hasAuStudyPermit, 'AU'],
      [this.hasGbStudyPermit, 'GB'],
      [this.hasIeStudyPermit, 'IE'],
      [this.hasUsStudyPermit, 'US'],
    ];
    // With the US and CA flags set, the filter keeps those two pairs and the result is ['CA',
    // 'US']. With no flag set it is an empty list.
    return held.filter(([has]) => has).map(([, code]) => code);
  }
}
