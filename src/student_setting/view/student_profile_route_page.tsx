import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootParamList } from '../../core/routes/route_names';

export function StudentProfileRoutePage(
  _props: NativeStackScreenProps<RootParamList, '/student_profile'>,
) {
  return null;
}
