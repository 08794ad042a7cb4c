import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootParamList } from '../../core/routes/route_names';
import { Students } from '../../rp_setting/data/model/students.model';
import { RPStudentDetailScreen } from './rp_student_detail.screen';

/** The student detail as a root route; its params are the plain fields of the student record. */
export function StudentDetailRoutePage({
  route,
}: NativeStackScreenProps<RootParamList, '/student_detail'>) {
  const p = route.params;
  return (
    <RPStudentDetailScreen
      student={new Students(p.id, p.firstName, p.lastName, p.profilePictureUrl, p.email)}
    />
  );
}
