import type { ProvinceBloc } from '../../../core/province/province.bloc';
import { pushWithScope } from '../../../core/routes/page_scope';
import { QBRouteName } from '../../../core/routes/route_names';
import type { CountryInfo } from '../../../country/data/country_info.model';
import type { EducationLevel } from '../../data/model';
import type { AttendedSchoolViewModel } from '../../domain/attended_school.view_model';
import type { SchoolAttendedBloc } from '../../domain/school_attended.bloc';
import type { StudentProfileAnalytics } from '../student_profile.analytics';

/** What the school editor is opened with; without a school it adds one. */
export interface SchoolAttendedArgs {
  readonly numericStudentId: number | null;
  readonly studentId: string;
  readonly educationLevels: readonly EducationLevel[];
  readonly countries: readonly CountryInfo[];
  readonly school: AttendedSchoolViewModel | null;
  /** The education editor's container: it hears the outcome too. Not owned by this page. */
  readonly schoolBloc: SchoolAttendedBloc;
  readonly analytics: StudentProfileAnalytics;
  readonly provinceBloc: ProvinceBloc;
}

/** Opens the school editor on the root navigator; false when none is ready. */
export const SchoolAttendedNavigation = {
  push(args: SchoolAttendedArgs): boolean {
    return pushWithScope(QBRouteName.schoolAttended, {}, args);
  },
};
