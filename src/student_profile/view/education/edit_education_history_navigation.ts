import type { ProvinceBloc } from '../../../core/province/province.bloc';
import type { CountryInfo } from '../../../country/data/country_info.model';
import type { EducationSummary } from '../../data/model';
import type { StudentProfileAnalytics } from '../student_profile.analytics';

/** What the education section hands to its editor. */
export interface EditEducationHistoryArgs {
  readonly studentId: string;
  readonly numericStudentId: number | null;
  readonly educationSummary: EducationSummary;
  readonly countries: readonly CountryInfo[];
  readonly analytics: StudentProfileAnalytics;
  readonly provinceBloc: ProvinceBloc;
}

/** Opens the education editor on the root navigator; false when none is ready. */
export const EditEducationHistoryNavigation = {
  push(_args: EditEducationHistoryArgs): boolean {
    return false;
  },
};
