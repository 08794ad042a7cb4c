import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootParamList } from '../../../core/routes/route_names';

export function AddEditSchoolAttendedRoutePage(
  _props: NativeStackScreenProps<RootParamList, '/school_attended'>,
) {
  return null;
}
