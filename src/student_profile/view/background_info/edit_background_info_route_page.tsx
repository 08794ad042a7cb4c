import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootParamList } from '../../../core/routes/route_names';

export function EditBackgroundInfoRoutePage(
  _props: NativeStackScreenProps<RootParamList, '/edit_background_info'>,
) {
  return null;
}
