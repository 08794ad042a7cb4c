import type { BackgroundInformation } from '../data/model';

export type StudyPermitKey =
  | 'has_us_study_permit'
  | 'has_ca_study_permit'
  | 'has_gb_study_permit'
  | 'has_au_study_permit'
  | 'has_ie_study_permit';

const permitField: Record<StudyPermitKey, keyof BackgroundInformation> = {
  has_us_study_permit: 'hasUsStudyPermit',
  has_ca_study_permit: 'hasCaStudyPermit',
  has_gb_study_permit: 'hasGbStudyPermit',
  has_au_study_permit: 'hasAuStudyPermit',
  has_ie_study_permit: 'hasIeStudyPermit',
};

const displayOrder: readonly StudyPermitKey[] = [
  'has_us_study_permit',
  'has_ie_study_permit',
  'has_gb_study_permit',
  'has_ca_study_permit',
  'has_au_study_permit',
];

const nonEmpty = (text: string | null | undefined) =>
  text !== null && text !== undefined && text.length > 0;

/** The study permits of a background record as the labels the user sees, and back. */
export class BackgroundInfoUtils {
  /** In the order the editor offers them: US, CA, GB, AU, IE. */
  static readonly visaMap: ReadonlyMap<StudyPermitKey, string> = new Map([
    ['has_us_study_permit', 'USA F1 Visa'],
    ['has_ca_study_permit', 'Canadian Study Permit or Visitor Visa'],
    ['has_gb_study_permit', 'UK Student Visa (Tier 4) or Short Term Study Visa'],
    ['has_au_study_permit', 'Australian Student Visa'],
    ['has_ie_study_permit', 'Irish Stamp 2'],
  ]);

  static label(key: StudyPermitKey): string {
    return BackgroundInfoUtils.visaMap.get(key) ?? '';
  }

  static holds(info: BackgroundInformation, key: StudyPermitKey): boolean {
    return info[permitField[key]] === true;
  }

  /** The labels of the permits held, in the order US, IE, GB, CA, AU. */
  static getListOfSelectedVisa(info: BackgroundInformation | null | undefined): string[] {
    const labels: string[] = [];
    if (!info) return labels;
    for (const key of displayOrder) {
      if (BackgroundInfoUtils.holds(info, key)) BackgroundInfoUtils.fillListFromKey(labels, key);
    }
    return labels;
  }

  static fillListFromKey(labels: string[], key: StudyPermitKey): string[] {
    const label = BackgroundInfoUtils.label(key);
    if (!labels.includes(label)) labels.push(label);
    return labels;
  }

  static isVisaPermitted(labels: readonly string[], key: StudyPermitKey): boolean {
    return labels.includes(BackgroundInfoUtils.label(key));
  }

  /** Unanswered refusal is incomplete; a refusal or a permit held needs the details text. */
  static isStatusComplete(info: BackgroundInformation | null | undefined): boolean {
    if (!info || info.refusalOfEntry === null) return false;
    const anyPermit = displayOrder.some((key) => BackgroundInfoUtils.holds(info, key));
    if (info.refusalOfEntry === false && !anyPermit) return true;
    return nonEmpty(info.informationText);
  }
}
