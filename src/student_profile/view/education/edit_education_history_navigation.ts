import type { ProvinceBloc } from '../../../core/province/province.bloc';
import { pushWithScope } from '../../../core/routes/page_scope';
import { QBRouteName } from '../../../core/routes/route_names';
import type { CountryInfo } from '../../../country/data/country_info.model';
import type { EducationSummary } from '../../data/model';
import { SchoolAttendedAPI } from '../../data/school_attended.api';
import { SchoolAttendedRepository } from '../../data/school_attended.repository';
import { SchoolAttendedBloc } from '../../domain/school_attended.bloc';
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

/** The education editor's scope: the section's args and the schools of this opening. */
export interface EditEducationHistoryScope extends EditEducationHistoryArgs {
  readonly schoolBloc: SchoolAttendedBloc;
}

/** Opens the education editor on the root navigator; false when none is ready. */
export const EditEducationHistoryNavigation = {
  push(args: EditEducationHistoryArgs): boolean {
    // One school container per opening, closed with the page.
    const schoolBloc = new SchoolAttendedBloc(
      new SchoolAttendedRepository(new SchoolAttendedAPI()),
    );
    const scope: EditEducationHistoryScope = { ...args, schoolBloc };
    return pushWithScope(QBRouteName.editEducationHistory, {}, scope, [schoolBloc]);
  },
};
