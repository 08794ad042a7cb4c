import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootParamList } from '../../core/routes/route_names';

export function MyAccountRoutePage(_props: NativeStackScreenProps<RootParamList, '/my_account'>) {
  return null;
}

export function SettingRoutePage(_props: NativeStackScreenProps<RootParamList, '/setting'>) {
  return null;
}

export function FeedbackRoutePage(_props: NativeStackScreenProps<RootParamList, '/feedback'>) {
  return null;
}

export function FeedbackSuccessRoutePage(
  _props: NativeStackScreenProps<RootParamList, '/feedback_success'>,
) {
  return null;
}

export function AccountWebViewRoutePage(
  _props: NativeStackScreenProps<RootParamList, '/account_web_view'>,
) {
  return null;
}
