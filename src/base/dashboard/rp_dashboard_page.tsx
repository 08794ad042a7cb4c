/*
 * Shows the partner's three tabs as routes of a nested stack, with a custom bottom bar instead of
 * a tab navigator. The selected index lives in a cubit, and useRpTabSwitch keeps it in step with
 * the stack: it scrolls, sets the index, tracks the event and replaces the route through a shared
 * navigator key. RpDashboardPage binds that key, so it must be mounted for a route to change. The
 * page also schedules the push permission prompt and starts an update check when a connection
 * appears.
 */
import {
  NavigationContainer,
  NavigationIndependentTree,
  StackActions,
  useNavigationContainerRef,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { InternetBloc, type InternetStatusState } from '../../core/internet/internet.bloc';
import { navigatorOf } from '../../core/routes/navigator_adapter';
import { RouteVisibility } from '../../core/routes/screen_frame';
import { Application } from '../../core/ui/keys/application.keys';
import { NavigatorKeyContext } from '../../core/ui/keys/navigator_context';
import type { NavigatorLike } from '../../core/ui/keys/navigator_key';
import { SDP } from '../../core/util/sdp';
import { translate } from '../../core/util/string_extension';
import { useBloc, useBlocListener, useBlocState } from '../../lib/bloc';
import { ScrollCubit } from '../../rp_dashboard/scroll.cubit';
import { MixPanelTrack } from '../../utils/mixpanel_track';
import { AppBottomNavBarItem, type AppBottomNavBarItemData } from './app_bottom_nav_bar_item';
import { RpApplicationsScreen } from '../../rp_dashboard/view/rp_applications.screen';
import { RPStudentScreen } from '../../rp_student/view/rp_student.screen';
import { RPHomeScreen } from '../../rp_home/view/rp_home.screen';
import { dashboardServices, pushPermissionDelayMs } from './dashboard_services';
import { RPDashboardBottomSheetIndexCubit } from './rp_dashboard_bottom_sheet_index.cubit';

/**
 * These values must equal the keys of RpParamList, which give each route its parameter type.
 */
export const RpDashboardRoute = {
  home: 'RpDashboardPage/home',
  apps: 'RpDashboardPage/apps',
  students: 'RpDashboardPage/students',
} as const;

type TabArgs = { fromHome: boolean };
type RpParamList = {
  'RpDashboardPage/home': undefined;
  'RpDashboardPage/apps': TabArgs;
  'RpDashboardPage/students': TabArgs;
};

const Nested = createNativeStackNavigator<RpParamList>();

/**
 * Position is the tab index, so the order here must agree with tabEvents and with the route list
 * in useRpTabSwitch. The label does three jobs: translation key, React key and test id suffix, as
 * in "rp-tab-home".
 */
export const rpBottomNavItems: readonly AppBottomNavBarItemData[] = [
  {
    label: 'home',
    iconPath: 'assets/images/home.svg',
    activeIconPath: 'assets/images/home_selected.svg',
  },
  {
    label: 'apps',
    iconPath: 'assets/images/app_icon.svg',
    activeIconPath: 'assets/images/app_icon_selected.svg',
  },
  {
    label: 'students',
    iconPath: 'assets/images/student.svg',
    activeIconPath: 'assets/images/student_selected.svg',
  },
];

const tabEvents = [
  'Agent Nav Bar - Clicked Home',
  'Agent Nav Bar - Clicked Applications',
  'Agent Nav Bar - Clicked Students',
];

type RpNavigator = NavigatorLike & { replace(name: string, params?: object): void };

/**
 * Adds replace to the common navigator methods, since the tab switch swaps routes rather than
 * stacking them.
 */
function rpNavigatorOf(
  ref: ReturnType<typeof useNavigationContainerRef<RpParamList>>,
): RpNavigator {
  return {
    ...navigatorOf(ref),
    replace: (name, params) => ref.dispatch(StackActions.replace(name, params)),
  };
}

/** Switches the tab: scrolls the list tabs to the top, then replaces the nested route. */
export function useRpTabSwitch(): (index: number, options?: { fromHome?: boolean }) => void {
  const indexCubit = useBloc(RPDashboardBottomSheetIndexCubit);
  const scrollCubit = useBloc(ScrollCubit);
  return useCallback(
    (index: number, { fromHome = false }: { fromHome?: boolean } = {}) => {
      // Runs before the equality check on purpose: pressing the open tab again still scrolls its
      // list up. With index 2 while 2 is selected, scrollToTop(2) runs and the next line returns,
      // with no event and no new route.
      if (index === 1 || index === 2) scrollCubit.scrollToTop(index);
      if (index === indexCubit.state) return;
      indexCubit.setIndex(index);
      MixPanelTrack.shared.track(tabEvents[index] ?? '');
      // The cast holds because the page binds the result of rpNavigatorOf, which has replace.
      // Before that binding there may be no navigator.
      const navigator = Application.rpDashboardNavigatorKey.currentState as RpNavigator | undefined;
      if (!navigator) return;
      const route = [RpDashboardRoute.home, RpDashboardRoute.apps, RpDashboardRoute.students][
        index
      ];
      if (route === undefined) return;
      // Replacing keeps the nested stack from growing with every switch. Home takes no parameters;
      // the other two need an object, so tabSwitch(1) sends { fromHome: false } and tabSwitch(1, {
      // fromHome: true }) sends true.
      navigator.replace(route, index === 0 ? undefined : { fromHome });
    },
    [indexCubit, scrollCubit],
  );
}

function HomeTab() {
  // Taken from the hook because the navigator creates this screen and passes only its own props.
  const tabSwitch = useRpTabSwitch();
  return (
    <RouteVisibility>
      <SafeAreaView edges={['top']} style={styles.tab}>
        <RPHomeScreen tabSwitch={tabSwitch} />
      </SafeAreaView>
    </RouteVisibility>
  );
}

/**
 * Reads params without a check, so this route must be entered with a TabArgs object, as the tab
 * switch does. The students tab has the same precondition.
 */
function AppsTab({ route }: NativeStackScreenProps<RpParamList, 'RpDashboardPage/apps'>) {
  return (
    <RouteVisibility>
      <SafeAreaView edges={['top']} style={styles.tab}>
        <RpApplicationsScreen fromHome={route.params.fromHome} />
      </SafeAreaView>
    </RouteVisibility>
  );
}

function StudentsTab({ route }: NativeStackScreenProps<RpParamList, 'RpDashboardPage/students'>) {
  return (
    <RouteVisibility>
      <SafeAreaView edges={['top']} style={styles.tab}>
        <RPStudentScreen fromHome={route.params.fromHome} />
      </SafeAreaView>
    </RouteVisibility>
  );
}

/** The recruitment partner's page: three tabs over a nested navigator of its own. */
export function RpDashboardPage() {
  const ref = useNavigationContainerRef<RpParamList>();
  const selected = useBlocState(RPDashboardBottomSheetIndexCubit);
  const tabSwitch = useRpTabSwitch();
  const isUpdateChecked = useRef(false);
  SDP.init();

  // The value bind returns becomes the effect's cleanup.
  useEffect(() => Application.rpDashboardNavigatorKey.bind(rpNavigatorOf(ref)), [ref]);

  useEffect(() => {
    MixPanelTrack.shared.track('Agent Dashboard - Page Viewed');
    // The service is looked up when the timer fires, so one set during the 3000 ms is the one
    // used. Leaving the page first cancels the prompt.
    const timer = setTimeout(
      () => dashboardServices.get().requestPushPermission(),
      pushPermissionDelayMs,
    );
    return () => clearTimeout(timer);
  }, []);

  // Once per period of connection.
  useBlocListener(InternetBloc, (state: InternetStatusState) => {
    // Repeated connected states count once, and any other status resets the flag. The sequence
    // connected, connected, lost, connected therefore gives two checks. The zero timeout moves the
    // check out of the listener call.
    if (state.status === 'connected') {
      if (!isUpdateChecked.current) {
        isUpdateChecked.current = true;
        setTimeout(() => dashboardServices.get().checkAppUpdate(), 0);
      }
    } else {
      isUpdateChecked.current = false;
    }
  });

  // The independent tree is what allows a second NavigationContainer inside the app's own. Its
  // document title is switched off so that tab routes do not rename the browser page on web.
  return (
    <View
      style={[styles.page, { backgroundColor: selected === 0 ? '#FFFFFF' : '#F7F9FF' }]}
      testID="rp-dashboard-page"
    >
      <StatusBar style="dark" />
      <View style={styles.body}>
        <NavigatorKeyContext.Provider value={Application.rpDashboardNavigatorKey}>
          <NavigationIndependentTree>
            <NavigationContainer ref={ref} documentTitle={{ enabled: false }}>
              <Nested.Navigator
                initialRouteName={RpDashboardRoute.home}
                screenOptions={{ headerShown: false, animation: 'fade' }}
              >
                <Nested.Screen component={HomeTab} name={RpDashboardRoute.home} />
                <Nested.Screen component={AppsTab} name={RpDashboardRoute.apps} />
                <Nested.Screen component={StudentsTab} name={RpDashboardRoute.students} />
              </Nested.Navigator>
            </NavigationContainer>
          </NavigationIndependentTree>
        </NavigatorKeyContext.Provider>
      </View>
      <SafeAreaView edges={['bottom']} role="tablist" style={styles.bar} testID="rp-bottom-bar">
        {rpBottomNavItems.map((item, index) => (
          <AppBottomNavBarItem
            key={item.label}
            item={{ ...item, label: translate(item.label) }}
            selected={index === selected}
            testID={`rp-tab-${item.label}`}
            onPress={() => tabSwitch(index)}
          />
        ))}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  tab: { flex: 1 },
  bar: { flexDirection: 'row', backgroundColor: '#FFFFFF' },
});
