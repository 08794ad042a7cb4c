/*
 * Connects the navigation route to the editor: it looks up the arguments pushed under the route's
 * scope and lends the analytics object to the screen, which reads it from the provider.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { usePageScope } from '../../../core/routes/page_scope';
import type { RootParamList } from '../../../core/routes/route_names';
import { RepositoryProvider } from '../../../lib/bloc';
import { StudentProfileAnalytics } from '../student_profile.analytics';
import type { EditTestScoreArgs } from './edit_test_score_navigation';
import { EditTestScoreScreen } from './edit_test_score.screen';

export function EditTestScoreRoutePage({
  route,
}: NativeStackScreenProps<RootParamList, '/edit_test_score'>) {
  const args = usePageScope<EditTestScoreArgs>(route.params?.scope);
  // Without arguments there is no profile to edit, so the page stays blank.
  if (args === undefined) return null;
  return (
    <RepositoryProvider type={StudentProfileAnalytics} value={args.analytics}>
      <EditTestScoreScreen profile={args.profile} studentId={args.studentId} />
    </RepositoryProvider>
  );
}
