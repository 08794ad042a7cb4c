import { Application } from '../../core/ui/keys/application.keys';
import { devLog } from '../../lib/dev_log';
import type { Students } from '../../rp_setting/data/model/students.model';

/**
 * Opens a student's detail screen on the root navigator. The screen comes with the profile and
 * applications tabs; until then this only says which student would open.
 */
export const StudentDetailNavigation = {
  push(student: Students): void {
    if (Application.navigatorKey.currentState === undefined) return;
    devLog(`[StudentDetail] ${student.id}`);
  },
};
