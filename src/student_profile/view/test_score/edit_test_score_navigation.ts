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
  push(_args: EditTestScoreArgs): boolean {
    return false;
  },
};
