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
  push(_args: EditBackgroundInfoArgs): boolean {
    return false;
  },
};
