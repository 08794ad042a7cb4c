/*
 * Adapts the two profile screens to the native stack navigator: each page accepts the typed props
 * of its route and ignores them, because the screens take none.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootParamList } from '../../core/routes/route_names';
import { CompanyProfileScreen } from './company_profile.screen';
import { RPProfileScreen } from './rp_profile.screen';

export function RPProfileRoutePage(_props: NativeStackScreenProps<RootParamList, '/rp_profile'>) {
  return <RPProfileScreen />;
}

export function CompanyProfileRoutePage(
  _props: NativeStackScreenProps<RootParamList, '/company_profile'>,
) {
  return <CompanyProfileScreen />;
}
