/*
 * Connects the account menu's routes to their screens, one small component for each route. Only
 * the web page reads its route parameters; the account page takes its variant from the stored
 * user, and the others render their screen without any input.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootParamList } from '../../core/routes/route_names';
import { AppPref } from '../../utils/pref/app_pref';
import { UserRole } from '../../utils/pref/pref.model';
import { FeedbackScreen } from './feedback.screen';
import { FeedbackSuccessScreen } from './feedback_success.screen';
import { MyAccountScreen } from './my_account.screen';
import { SettingScreen } from './setting.screen';
import { WebViewWidget } from './web_view.widget';

// Each home pushes the menu without arguments: the signed-in user's role tells which one it is.
export function MyAccountRoutePage(_props: NativeStackScreenProps<RootParamList, '/my_account'>) {
  // The role is read at render time and not subscribed to, so a change of role shows only at the
  // next render.
  return <MyAccountScreen isStudent={AppPref.getPref().role === UserRole.student} />;
}

export function SettingRoutePage(_props: NativeStackScreenProps<RootParamList, '/setting'>) {
  return <SettingScreen />;
}

export function FeedbackRoutePage(_props: NativeStackScreenProps<RootParamList, '/feedback'>) {
  return <FeedbackScreen />;
}

export function FeedbackSuccessRoutePage(
  _props: NativeStackScreenProps<RootParamList, '/feedback_success'>,
) {
  return <FeedbackSuccessScreen />;
}

export function AccountWebViewRoutePage({
  route,
}: NativeStackScreenProps<RootParamList, '/account_web_view'>) {
  // A route opened without parameters, or with one of them missing, passes on empty strings rather
  // than undefined.
  return <WebViewWidget title={route.params?.title ?? ''} url={route.params?.url ?? ''} />;
}
