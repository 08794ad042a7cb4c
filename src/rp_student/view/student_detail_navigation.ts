import { QBRouteName } from '../../core/routes/route_names';
import { Application } from '../../core/ui/keys/application.keys';
import type { Students } from '../../rp_setting/data/model/students.model';

/** Opens a student's detail screen on the root navigator, above the dashboard. */
export const StudentDetailNavigation = {
  push(student: Students): void {
    Application.navigatorKey.pushNamed(QBRouteName.studentDetail, {
      id: student.id,
      firstName: student.firstName,
      lastName: student.lastName,
      profilePictureUrl: student.profilePictureUrl,
      email: student.email,
    });
  },
};
