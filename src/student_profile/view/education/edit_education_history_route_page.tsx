/*
 * Draws the education editor from a scope object that was stored when the route was pushed. The
 * route params carry the scope's key; the object found under it is split up, with the two blocs
 * and the analytics going into providers and the plain values going to the screen as props.
 * EditEducationHistoryNavigation.push fills that scope, so the page depends on being opened
 * through it.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { ProvinceBloc } from '../../../core/province/province.bloc';
import { usePageScope } from '../../../core/routes/page_scope';
import type { RootParamList } from '../../../core/routes/route_names';
import { BlocProvider, RepositoryProvider } from '../../../lib/bloc';
import { SchoolAttendedBloc } from '../../domain/school_attended.bloc';
import { StudentProfileAnalytics } from '../student_profile.analytics';
import { EditEducationHistoryScreen } from './edit_education_history.screen';
import type { EditEducationHistoryScope } from './edit_education_history_navigation';

/** The education editor over what its section handed on; nothing without its scope. */
export function EditEducationHistoryRoutePage({
  route,
}: NativeStackScreenProps<RootParamList, '/edit_education_history'>) {
  // The type argument is not checked at run time, so it has to match what push stores. Params can
  // be absent, hence the optional chaining.
  const scope = usePageScope<EditEducationHistoryScope>(route.params?.scope);
  if (scope === undefined) return null;
  return (
    <BlocProvider type={SchoolAttendedBloc} value={scope.schoolBloc}>
      <BlocProvider type={ProvinceBloc} value={scope.provinceBloc}>
        <RepositoryProvider type={StudentProfileAnalytics} value={scope.analytics}>
          <EditEducationHistoryScreen
            countries={scope.countries}
            educationSummary={scope.educationSummary}
            numericStudentId={scope.numericStudentId}
            studentId={scope.studentId}
          />
        </RepositoryProvider>
      </BlocProvider>
    </BlocProvider>
  );
}
