import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootParamList } from '../../core/routes/route_names';

export function RPProfileRoutePage(_props: NativeStackScreenProps<RootParamList, '/rp_profile'>) {
  return null;
}

export function CompanyProfileRoutePage(
  _props: NativeStackScreenProps<RootParamList, '/company_profile'>,
) {
  return null;
}
