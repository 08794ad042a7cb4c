import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootParamList } from '../../../core/routes/route_names';

export function EditEducationHistoryRoutePage(
  _props: NativeStackScreenProps<RootParamList, '/edit_education_history'>,
) {
  return null;
}
