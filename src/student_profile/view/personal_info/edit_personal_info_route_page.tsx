import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootParamList } from '../../../core/routes/route_names';

export function EditPersonalInfoRoutePage(
  _props: NativeStackScreenProps<RootParamList, '/edit_personal_info'>,
) {
  return null;
}
