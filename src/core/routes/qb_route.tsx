import {
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useEffect, type ReactNode } from 'react';

import { AppFeePaymentAPI } from '../../app_fee_payment/data/app_fee_payment.api';
import { AppFeePaymentRepository } from '../../app_fee_payment/data/app_fee_payment.repository';
import { AppFeePaymentBloc } from '../../app_fee_payment/domain/app_fee_payment.bloc';
import { TnCAPI } from '../../base/auth/tnc/tnc.api';
import { TnCBloc } from '../../base/auth/tnc/tnc.bloc';
import { TnCRepository } from '../../base/auth/tnc/tnc.repository';
import { TnCScreen } from '../../base/auth/tnc/tnc.screen';
import { OKTALoginWebViewScreen } from '../../base/auth/webview/okta_login_webview.screen';
import { WebViewScreen } from '../../base/auth/webview/web_view.screen';
import { DashboardScreen } from '../../base/dashboard/dashboard.screen';
import { Intro } from '../../base/intro/intro.screen';
import { DeviceIntegrityNoticeScreen } from '../../base/splash/device_integrity_notice.screen';
import { BlocProvider, useBloc, useRepository } from '../../lib/bloc';
import { QBHttpV2 } from '../api/v2/qb_http_v2';
import { InternetBloc, InternetStatusCheck } from '../internet/internet.bloc';
import { NoInternetScreen } from '../ui/failure/no_internet_screen';
import { Application } from '../ui/keys/application.keys';
import { navigatorOf } from './navigator_adapter';
import { QBRouteName, type RootParamList } from './route_names';
import { QBWebView } from '../webview/qb_web_view';
import { ApplicationDetailScreenV2 } from './placeholder_pages';
import { RouteVisibility } from './screen_frame';

const Stack = createNativeStackNavigator<RootParamList>();

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: '#FFFFFF', card: '#FFFFFF' },
};

function TnCPage() {
  return (
    <BlocProvider create={() => new TnCBloc(new TnCRepository(new TnCAPI()))} type={TnCBloc}>
      <TnCScreen />
    </BlocProvider>
  );
}

function LoginPage() {
  const internetBloc = useBloc(InternetBloc);
  return (
    <NoInternetScreen
      isInline={false}
      retry={() => internetBloc.add(new InternetStatusCheck())}
      screenName="Login Screen"
    >
      <OKTALoginWebViewScreen />
    </NoInternetScreen>
  );
}

function ApplicationDetailPage({
  route,
}: NativeStackScreenProps<RootParamList, '/application_detail_screen'>) {
  const client = useRepository(QBHttpV2);
  // Its own container per page: two detail pages on the stack never share one.
  return (
    <BlocProvider
      create={() =>
        new AppFeePaymentBloc(new AppFeePaymentRepository(new AppFeePaymentAPI(client)))
      }
      type={AppFeePaymentBloc}
    >
      <ApplicationDetailScreenV2 args={route.params} />
    </BlocProvider>
  );
}

function QBWebViewPage({ route }: NativeStackScreenProps<RootParamList, '/webview'>) {
  return <QBWebView url={route.params?.url} />;
}

function PlainWebPage({ route }: NativeStackScreenProps<RootParamList, '/web_page'>) {
  return <WebViewScreen url={route.params.url} />;
}

function framed<P extends object>(Page: (props: P) => ReactNode) {
  return function FramedPage(props: P) {
    return (
      <RouteVisibility>
        <Page {...props} />
      </RouteVisibility>
    );
  };
}

// Made once: a new component per render would remount every page.
const pages = {
  dashboard: framed(DashboardScreen),
  deviceIntegrity: framed(DeviceIntegrityNoticeScreen),
  intro: framed(Intro),
  tnc: framed(TnCPage),
  login: framed(LoginPage),
  applicationDetail: framed(ApplicationDetailPage),
  webview: framed(QBWebViewPage),
  plainWebPage: framed(PlainWebPage),
};

export interface QBRootNavigatorProps {
  /** The home page, "/". */
  home: () => ReactNode;
}

/**
 * The root navigator and its named routes. Root routes are entered by replacing the whole stack
 * (`Application.navigatorKey.pushNamedAndRemoveAll`); the application detail and the web pages
 * are pushed on top.
 */
export function QBRootNavigator({ home }: QBRootNavigatorProps) {
  const ref = useNavigationContainerRef<RootParamList>();
  useEffect(() => Application.navigatorKey.bind(navigatorOf(ref)), [ref]);
  return (
    <NavigationContainer ref={ref} theme={theme}>
      <Stack.Navigator
        initialRouteName={QBRouteName.home}
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#FFFFFF' } }}
      >
        <Stack.Screen component={home} name={QBRouteName.home} />
        <Stack.Screen component={pages.dashboard} name={QBRouteName.dashboard} />
        <Stack.Screen component={pages.deviceIntegrity} name={QBRouteName.deviceIntegrity} />
        <Stack.Screen component={pages.intro} name={QBRouteName.intro} />
        <Stack.Screen component={pages.tnc} name={QBRouteName.tnc} />
        <Stack.Screen component={pages.login} name={QBRouteName.login} />
        <Stack.Screen component={pages.applicationDetail} name={QBRouteName.applicationDetail} />
        <Stack.Screen
          component={pages.webview}
          name={QBRouteName.webview}
          // Back goes through the page's own history first; iOS's edge swipe would close it.
          options={{ gestureEnabled: false }}
        />
        <Stack.Screen
          component={pages.plainWebPage}
          name={QBRouteName.plainWebPage}
          options={{ animation: 'none' }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
