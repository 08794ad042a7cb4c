import { pushWithScope } from '../../../core/routes/page_scope';
import { QBRouteName } from '../../../core/routes/route_names';
import type { StudentProfile } from '../../data/model';
import type { StudentProfileAnalytics } from '../student_profile.analytics';

/** What the test-score section hands to its editor. */
export interface EditTestScoreArgs {
  readonly studentId: string;
  readonly profile: StudentProfile;
  readonly analytics: StudentProfileAnalytics;
}

/** Opens the test-score editor on the root navigator; false when none is ready. */
export const EditTestScoreNavigation = {
  push(args: EditTestScoreArgs): boolean {
    // The analytics object is app-wide: the scope only lends it.
    return pushWithScope(QBRouteName.editTestScore, {}, args);
  },
};
