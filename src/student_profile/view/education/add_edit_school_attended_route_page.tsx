/*
 * Takes the editor's arguments from the page scope named in the route params, puts the blocs and
 * the analytics object into context, and passes the plain data on as props.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { ProvinceBloc } from '../../../core/province/province.bloc';
import { usePageScope } from '../../../core/routes/page_scope';
import type { RootParamList } from '../../../core/routes/route_names';
import { BlocProvider, RepositoryProvider } from '../../../lib/bloc';
import { SchoolAttendedBloc } from '../../domain/school_attended.bloc';
import { StudentProfileAnalytics } from '../student_profile.analytics';
import { AddEditSchoolAttendedScreen } from './add_edit_school_attended.screen';
import type { SchoolAttendedArgs } from './school_attended_navigation';

/** The school editor below the education editor's containers; nothing without its scope. */
export function AddEditSchoolAttendedRoutePage({
  route,
}: NativeStackScreenProps<RootParamList, '/school_attended'>) {
  const scope = usePageScope<SchoolAttendedArgs>(route.params?.scope);
  // Has to come before the providers, which read their values from the scope.
  if (scope === undefined) return null;
  // The screen looks these three up by type, so it must be rendered inside all of them. The
  // instances are handed over, not created here. InternetBloc, which the screen also uses, has to
  // be provided further up.
  return (
    <BlocProvider type={SchoolAttendedBloc} value={scope.schoolBloc}>
      <BlocProvider type={ProvinceBloc} value={scope.provinceBloc}>
        <RepositoryProvider type={StudentProfileAnalytics} value={scope.analytics}>
          <AddEditSchoolAttendedScreen
            countries={scope.countries}
            educationLevels={scope.educationLevels}
            numericStudentId={scope.numericStudentId}
            school={scope.school}
            studentId={scope.studentId}
          />
        </RepositoryProvider>
      </BlocProvider>
    </BlocProvider>
  );
}
