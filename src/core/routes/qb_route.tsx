/*
 * Builds the app's root stack and gives each of its pages the same frame of visibility, error
 * boundary and modal layer. The framed pages are made once when the module loads, except home,
 * which comes in as a prop and is framed at the navigator's first render. Once mounted, the
 * navigator binds itself to `Application.navigatorKey`, and other code pushes and pops through
 * that key. Control runs both ways with the browser: route changes are passed on to it by name,
 * and its back presses come back as a pop on the same key.
 */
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
import { useEffect, useState, type ReactNode } from 'react';

import { AppFeePaymentAPI } from '../../app_fee_payment/data/app_fee_payment.api';
import { AppFeePaymentRepository } from '../../app_fee_payment/data/app_fee_payment.repository';
import { AppFeePaymentBloc } from '../../app_fee_payment/domain/bloc/app_fee_payment.bloc';
import { TnCAPI } from '../../base/auth/tnc/tnc.api';
import { TnCBloc } from '../../base/auth/tnc/tnc.bloc';
import { TnCRepository } from '../../base/auth/tnc/tnc.repository';
import { TnCScreen } from '../../base/auth/tnc/tnc.screen';
import { OKTALoginWebViewScreen } from '../../base/auth/webview/okta_login_webview.screen';
import { WebViewScreen } from '../../base/auth/webview/web_view.screen';
import { DashboardScreen } from '../../base/dashboard/dashboard.screen';
import { Intro } from '../../base/intro/intro.screen';
import { DeviceIntegrityNoticeScreen } from '../../base/splash/device_integrity_notice.screen';
import { QBFileViewPage } from '../file_manager/view/qb_file_view.screen';
import { BlocProvider, useBloc, useRepository } from '../../lib/bloc';
import { QBHttpV2 } from '../api/v2/qb_http_v2';
import { InternetBloc, InternetStatusCheck } from '../internet/internet.bloc';
import { NoInternetScreen } from '../ui/failure/no_internet_screen';
import { ModalScope } from '../ui/host/modal_scope';
import { Application } from '../ui/keys/application.keys';
import { QBErrorBoundary } from './error_boundary';
import { navigatorOf } from './navigator_adapter';
import { QBRouteName, type RootParamList } from './route_names';
import { QBWebView } from '../webview/qb_web_view';
import { ApplicationDetailStack } from './application_detail_stack';
import { StudentDetailRoutePage } from '../../rp_student/view/student_detail_route_page';
import { RouteVisibility } from './screen_frame';
import { EditPersonalInfoRoutePage } from '../../student_profile/view/personal_info/edit_personal_info_route_page';
import { EditTestScoreRoutePage } from '../../student_profile/view/test_score/edit_test_score_route_page';
import { EditBackgroundInfoRoutePage } from '../../student_profile/view/background_info/edit_background_info_route_page';
import { EditEducationHistoryRoutePage } from '../../student_profile/view/education/edit_education_history_route_page';
import { AddEditSchoolAttendedRoutePage } from '../../student_profile/view/education/add_edit_school_attended_route_page';
import { StudentProfileRoutePage } from '../../student_setting/view/student_profile_route_page';
import {
  AccountWebViewRoutePage,
  FeedbackRoutePage,
  FeedbackSuccessRoutePage,
  MyAccountRoutePage,
  SettingRoutePage,
} from '../../setting_core/view/account_route_pages';
import {
  CompanyProfileRoutePage,
  RPProfileRoutePage,
} from '../../rp_setting/view/rp_profile_route_pages';
import { browserRouteChanged, startBrowserBack } from './system_back';
import {
  InAppNotificationRoutePage,
  StudentNotificationRoutePage,
} from '../../notification/view/notification_route_pages';
import {
  VisaCalculatorOutputRoutePage,
  VisaCalculatorRoutePage,
} from '../../visa_calculator/view/visa_route_pages';

/**
 * Typed by the route list, so a screen name that is not in `RootParamList`, or a page that expects
 * other params, does not compile.
 */
const Stack = createNativeStackNavigator<RootParamList>();

// The browser tab keeps the app's title whatever the route.
const documentTitle = { formatter: () => 'Quillbrook App' };

/**
 * The colours are spread a second time because the outer spread is shallow: a bare `colors` object
 * would drop the default text, border and primary colours. The object stands outside the
 * component, so the container gets the same theme at each render.
 */
const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: '#FFFFFF', card: '#FFFFFF' },
};

/**
 * The modal layer sits below the provider, so a sheet opened from this page can still reach
 * `TnCBloc`. This goes together with `ownModalScope: true` where the page is framed; without that
 * flag a second layer would be wrapped around the provider.
 */
function TnCPage() {
  return (
    <BlocProvider create={() => new TnCBloc(new TnCRepository(new TnCAPI()))} type={TnCBloc}>
      <ModalScope>
        <TnCScreen />
      </ModalScope>
    </BlocProvider>
  );
}

/**
 * The bloc is looked up, not made here, so an `InternetBloc` must be provided above the navigator
 * by the time this route is drawn. Retry only asks that bloc to check the connection again; it
 * does not touch the sign-in page itself.
 */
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

/**
 * Provider outside, modal layer inside, as on the terms page, so sheets of the detail page can use
 * its payment bloc. It too has to be framed with `ownModalScope: true`. The route's params go on
 * whole as `args`.
 */
function ApplicationDetailPage({
  route,
}: NativeStackScreenProps<RootParamList, '/application_detail_screen'>) {
  // The client comes from a provider above the navigator; the API, repository and bloc built on it
  // belong to this page. The lookup has to stay here in the component body, since it is a hook and
  // `create` is an ordinary callback.
  const client = useRepository(QBHttpV2);
  // Its own container per page: two detail pages on the stack never share one.
  return (
    <BlocProvider
      create={() =>
        new AppFeePaymentBloc(new AppFeePaymentRepository(new AppFeePaymentAPI(client)))
      }
      type={AppFeePaymentBloc}
    >
      <ModalScope>
        <ApplicationDetailStack args={route.params} />
      </ModalScope>
    </BlocProvider>
  );
}

/**
 * This route may be opened without params, so the address can be undefined when it reaches the
 * view.
 */
function QBWebViewPage({ route }: NativeStackScreenProps<RootParamList, '/webview'>) {
  return <QBWebView url={route.params?.url} />;
}

/**
 * The params object is handed over whole, so what the file page needs has to be declared as this
 * route's params.
 */
function FileViewPage({ route }: NativeStackScreenProps<RootParamList, '/file_view'>) {
  return <QBFileViewPage args={route.params} />;
}

/**
 * Unlike '/webview', this route needs its params: reading `url` throws if they are left out, and
 * the boundary then shows the failure page.
 */
function PlainWebPage({ route }: NativeStackScreenProps<RootParamList, '/web_page'>) {
  return <WebViewScreen url={route.params.url} />;
}

/**
 * A route's page with what every route has: whether it is on view, a failure view in place of a
 * page that throws while it is drawn, and the layer its sheets and dialogs are drawn in (inside
 * the route's own providers: a page that has some places the layer itself).
 */
function framed<P extends object>(
  Page: (props: P) => ReactNode,
  screenName: string,
  { ownModalScope = false }: { ownModalScope?: boolean } = {},
) {
  // The order of the layers matters. The boundary stands outside the modal layer and the page's
  // own providers, so it catches what they throw as well, and its retry makes all of them afresh.
  // Visibility stands outside the boundary, so the failure view is still told whether its route is
  // on view.
  return function FramedPage(props: P) {
    // This only describes the page; React draws it later, below the boundary. Calling
    // `Page(props)` here would let its error escape past the boundary that is meant to catch it.
    const page = <Page {...props} />;
    return (
      <RouteVisibility>
        <QBErrorBoundary screenName={screenName}>
          {ownModalScope ? page : <ModalScope>{page}</ModalScope>}
        </QBErrorBoundary>
      </RouteVisibility>
    );
  };
}

// Made once: a new component per render would remount every page.
const pages = {
  dashboard: framed(DashboardScreen, QBRouteName.dashboard),
  deviceIntegrity: framed(DeviceIntegrityNoticeScreen, QBRouteName.deviceIntegrity),
  intro: framed(Intro, QBRouteName.intro),
  tnc: framed(TnCPage, QBRouteName.tnc, { ownModalScope: true }),
  login: framed(LoginPage, QBRouteName.login),
  applicationDetail: framed(ApplicationDetailPage, QBRouteName.applicationDetail, {
    ownModalScope: true,
  }),
  webview: framed(QBWebViewPage, QBRouteName.webview),
  plainWebPage: framed(PlainWebPage, QBRouteName.plainWebPage),
  fileView: framed(FileViewPage, QBRouteName.fileView),
  inAppNotifications: framed(InAppNotificationRoutePage, QBRouteName.inAppNotifications),
  notifications: framed(StudentNotificationRoutePage, QBRouteName.notifications),
  visaCalculator: framed(VisaCalculatorRoutePage, QBRouteName.visaCalculator),
  visaCalculatorOutput: framed(VisaCalculatorOutputRoutePage, QBRouteName.visaCalculatorOutput),
  studentDetail: framed(StudentDetailRoutePage, QBRouteName.studentDetail),
  editPersonalInfo: framed(EditPersonalInfoRoutePage, QBRouteName.editPersonalInfo),
  editTestScore: framed(EditTestScoreRoutePage, QBRouteName.editTestScore),
  editBackgroundInfo: framed(EditBackgroundInfoRoutePage, QBRouteName.editBackgroundInfo),
  editEducationHistory: framed(EditEducationHistoryRoutePage, QBRouteName.editEducationHistory),
  schoolAttended: framed(AddEditSchoolAttendedRoutePage, QBRouteName.schoolAttended),
  studentProfile: framed(StudentProfileRoutePage, QBRouteName.studentProfile),
  myAccount: framed(MyAccountRoutePage, QBRouteName.myAccount),
  setting: framed(SettingRoutePage, QBRouteName.setting),
  feedback: framed(FeedbackRoutePage, QBRouteName.feedback),
  feedbackSuccess: framed(FeedbackSuccessRoutePage, QBRouteName.feedbackSuccess),
  accountWebView: framed(AccountWebViewRoutePage, QBRouteName.accountWebView),
  rpProfile: framed(RPProfileRoutePage, QBRouteName.rpProfile),
  companyProfile: framed(CompanyProfileRoutePage, QBRouteName.companyProfile),
};

// An editor leaves only through its own back rule (unsaved entries ask first); iOS's edge swipe
// would bypass it.
const editorOptions = { gestureEnabled: false } as const;

/** The name of the root route on screen; route names are the addresses the browser shows. */
function focusedRouteName(ref: { getCurrentRoute(): { name: string } | undefined }): string {
  // The container has no current route until its navigator has rendered, and home's address stands
  // in for it then. Only the name is used, so a page opened as '/webview' with a url gives
  // '/webview' and its params are left out.
  return ref.getCurrentRoute()?.name ?? QBRouteName.home;
}

/**
 * `home` is drawn as a component and not called as a plain function, so it may use hooks.
 */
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
  // The ref object stays the same across renders, so the effect that depends on it binds once per
  // mounted navigator.
  const ref = useNavigationContainerRef<RootParamList>();
  // Framed in a state initialiser so the component is made once. Framing it at each render would
  // give React a new component type every time, and the home page would lose its state. The price
  // is that a different `home` passed later is ignored, and values the first one closed over stay
  // as they were.
  const [homePage] = useState(() => framed(home, QBRouteName.home));
  // `bind` returns its undo, which runs at unmount. React runs the effects of children before
  // those of their parent, so a page that navigates from its very first effect may find the key
  // not yet bound.
  useEffect(() => Application.navigatorKey.bind(navigatorOf(ref)), [ref]);
  // In the browser, its back button goes through the same back handling as a phone's.
  useEffect(() => startBrowserBack(QBRouteName.home, () => Application.navigatorKey.pop()), []);
  // Used for both `onReady` and `onStateChange`, because the container does not report its initial
  // state as a change; without `onReady` the first route would go untold. A change of params alone
  // is a state change too, so the same name can be passed on twice in a row.
  const onRouteChange = () => browserRouteChanged(focusedRouteName(ref));
  // The container gets no linking setup, so it does not read the browser's address: the stack
  // starts at home whatever the address was. A new route needs its name and params in the route
  // list, a framed entry in `pages` and a screen here. If its page answers back itself, it also
  // needs `gestureEnabled: false`, or the swipe closes it without asking.
  return (
    <NavigationContainer
      ref={ref}
      documentTitle={documentTitle}
      theme={theme}
      onReady={onRouteChange}
      onStateChange={onRouteChange}
    >
      <Stack.Navigator
        initialRouteName={QBRouteName.home}
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#FFFFFF' } }}
      >
        <Stack.Screen component={homePage} name={QBRouteName.home} />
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
        <Stack.Screen component={pages.fileView} name={QBRouteName.fileView} />
        <Stack.Screen component={pages.inAppNotifications} name={QBRouteName.inAppNotifications} />
        <Stack.Screen component={pages.notifications} name={QBRouteName.notifications} />
        <Stack.Screen component={pages.visaCalculator} name={QBRouteName.visaCalculator} />
        <Stack.Screen
          component={pages.visaCalculatorOutput}
          name={QBRouteName.visaCalculatorOutput}
        />
        <Stack.Screen component={pages.studentDetail} name={QBRouteName.studentDetail} />
        <Stack.Screen
          component={pages.editPersonalInfo}
          name={QBRouteName.editPersonalInfo}
          options={editorOptions}
        />
        <Stack.Screen
          component={pages.editTestScore}
          name={QBRouteName.editTestScore}
          options={editorOptions}
        />
        <Stack.Screen
          component={pages.editBackgroundInfo}
          name={QBRouteName.editBackgroundInfo}
          options={editorOptions}
        />
        <Stack.Screen
          component={pages.editEducationHistory}
          name={QBRouteName.editEducationHistory}
          options={editorOptions}
        />
        <Stack.Screen
          component={pages.schoolAttended}
          name={QBRouteName.schoolAttended}
          options={editorOptions}
        />
        <Stack.Screen component={pages.studentProfile} name={QBRouteName.studentProfile} />
        <Stack.Screen component={pages.myAccount} name={QBRouteName.myAccount} />
        <Stack.Screen component={pages.setting} name={QBRouteName.setting} />
        <Stack.Screen component={pages.feedback} name={QBRouteName.feedback} />
        <Stack.Screen component={pages.feedbackSuccess} name={QBRouteName.feedbackSuccess} />
        <Stack.Screen
          component={pages.accountWebView}
          name={QBRouteName.accountWebView}
          options={{ gestureEnabled: false }}
        />
        <Stack.Screen component={pages.rpProfile} name={QBRouteName.rpProfile} />
        <Stack.Screen component={pages.companyProfile} name={QBRouteName.companyProfile} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
