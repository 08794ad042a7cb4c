import type { ProvinceBloc } from '../../../core/province/province.bloc';
import type { StudentAddressInfo, StudentPersonalInfo } from '../../data/model';
import type { StudentProfileAnalytics } from '../student_profile.analytics';

/** What the general-information section hands to its editor. */
export interface EditPersonalInfoArgs {
  readonly studentId: string;
  readonly personalInfo: StudentPersonalInfo | null;
  readonly address: StudentAddressInfo | null;
  readonly analytics: StudentProfileAnalytics;
  readonly provinceBloc: ProvinceBloc;
}

/** Opens the personal-information editor on the root navigator; false when none is ready. */
export const EditPersonalInfoNavigation = {
  push(_args: EditPersonalInfoArgs): boolean {
    return false;
  },
};
