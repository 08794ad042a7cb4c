/*
 * Adapts the profile screen to the native stack navigator; the route props are accepted for their
 * type and not used.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootParamList } from '../../core/routes/route_names';
import { StudentProfileScreen } from './student_profile.screen';

export function StudentProfileRoutePage(
  _props: NativeStackScreenProps<RootParamList, '/student_profile'>,
) {
  return <StudentProfileScreen />;
}
