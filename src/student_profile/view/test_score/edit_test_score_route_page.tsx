import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootParamList } from '../../../core/routes/route_names';

export function EditTestScoreRoutePage(
  _props: NativeStackScreenProps<RootParamList, '/edit_test_score'>,
) {
  return null;
}
