/*
 * Turns the scope named in the route's parameters back into the arguments of the opener, and shows
 * the editor with the lent analytics object provided around it.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { usePageScope } from '../../../core/routes/page_scope';
import type { RootParamList } from '../../../core/routes/route_names';
import { RepositoryProvider } from '../../../lib/bloc';
import { StudentProfileAnalytics } from '../student_profile.analytics';
import type { EditBackgroundInfoArgs } from './edit_background_info_navigation';
import { EditBackgroundInfoScreen } from './edit_background_info.screen';

export function EditBackgroundInfoRoutePage({
  route,
}: NativeStackScreenProps<RootParamList, '/edit_background_info'>) {
  const args = usePageScope<EditBackgroundInfoArgs>(route.params?.scope);
  // Without a scope there is no profile to edit, so the page stays blank instead of failing.
  if (args === undefined) return null;
  return (
    <RepositoryProvider type={StudentProfileAnalytics} value={args.analytics}>
      <EditBackgroundInfoScreen profile={args.profile} studentId={args.studentId} />
    </RepositoryProvider>
  );
}
