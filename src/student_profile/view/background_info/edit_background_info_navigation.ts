import { pushWithScope } from '../../../core/routes/page_scope';
import { QBRouteName } from '../../../core/routes/route_names';
import type { StudentProfile } from '../../data/model';
import type { StudentProfileAnalytics } from '../student_profile.analytics';

/** What the background section hands to its editor. */
export interface EditBackgroundInfoArgs {
  readonly profile: StudentProfile;
  readonly studentId: string;
  readonly analytics: StudentProfileAnalytics;
}

/** Opens the background editor on the root navigator; false when none is ready. */
export const EditBackgroundInfoNavigation = {
  push(args: EditBackgroundInfoArgs): boolean {
    // The analytics object is app-wide: the scope only lends it.
    return pushWithScope(QBRouteName.editBackgroundInfo, {}, args);
  },
};
