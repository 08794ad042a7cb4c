/*
 * Connects the student's list of applications to its bloc, the connection status and the app's
 * routes. Mounting sends the events that request the first page; the state comes back through
 * useBlocState and goes to PagedListPane, whose scroll and pull handlers send further events. One
 * scroll controller is shared by the pane and the optional chat button. The push permission
 * request and the update check run from timers, not during rendering. Providers for
 * ApplicationsBloc and InternetBloc must sit above the screen.
 */
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { dashboardServices, pushPermissionDelayMs } from '../base/dashboard/dashboard_services';
import { InternetBloc, type InternetStatusState } from '../core/internet/internet.bloc';
import { QBRouteName } from '../core/routes/route_names';
import { Application } from '../core/ui/keys/application.keys';
import { ViewUtils } from '../core/ui/view_utils/view_utils';
import { translate } from '../core/util/string_extension';
import { useBloc, useBlocListener, useBlocState } from '../lib/bloc';
import {
  NotificationBellButton,
  openNotificationPage,
} from '../notification/view/notification_bell';
import { PXLText } from '../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../pxl/pxl_typography';
import type { ApplicationWrapper } from '../rp_application_list/data/model/application_wrapper.model';
import { ApplicationsBloc } from '../rp_application_list/domain/applications.bloc';
import {
  ApplicationsFetchedNext,
  ApplicationsFetchedStudent,
  PullToRefreshStatusLoaded,
  PullToRefreshStatusSet,
  ResumeApplicationsFetched,
} from '../rp_application_list/domain/applications.event';
import { ListScrollController } from '../rp_dashboard/list_scroll.controller';
import { NoApplicationsPicture } from '../rp_dashboard/view/empty_list_pictures';
import { PagedListPane, usePagedListActions } from '../rp_dashboard/view/paged_list_pane';
import { MixPanelTrack } from '../utils/mixpanel_track';
import type { PrefModel } from '../utils/pref/pref.model';
import { StudentShimmerWidget } from './student_shimmer.widget';

const screenName = 'Student Dashboard Screen';

/**
 * The prefix differs from screenName, which goes to the list pane instead. track('Pull to
 * refresh') sends 'Student Landing Screen - Pull to refresh', and the tests compare that whole
 * name.
 */
const track = (action: string) => MixPanelTrack.shared.track(`Student Landing Screen - ${action}`);

export interface StudentDashboardScreenProps {
  prefModel: PrefModel;
  /**
   * The size of every page of this list. Later pages and the pull's reload keep the size of the
   * first, so pages neither overlap nor leave gaps.
   */
  firstPageSize?: number;
  /** The live-chat button, given the list's controller and whether the list has applications. */
  chatButton?: (props: { controller: ListScrollController; showChat: boolean }) => ReactNode;
  /** Opens the account page. */
  openAccount?: () => void;
}

/** A signed-in student's home: the bell, the avatar, a welcome and the student's applications. */
export function StudentDashboardScreen({
  prefModel,
  firstPageSize = 40,
  chatButton,
  openAccount,
}: StudentDashboardScreenProps) {
  const bloc = useBloc(ApplicationsBloc);
  // Subscribes the screen, so a new state renders it again; the bloc itself is used only for
  // adding events.
  const state = useBlocState(ApplicationsBloc);
  // Created once through the state initializer. A new controller on each render would leave the
  // pane and the chat button without a lasting one to share.
  const [controller] = useState(() => new ListScrollController());
  // A ref, because a change must not cause a render and the delayed callback below has to read the
  // current value, not the one from the render that created it.
  const appUpdateChecked = useRef(false);

  // Depends on the bloc alone, so a later change of firstPageSize does not fetch by itself; it
  // takes effect with the next reload or pull.
  useEffect(() => {
    track('Loaded');
    bloc.add(new PullToRefreshStatusLoaded());
    bloc.add(new ApplicationsFetchedStudent(firstPageSize));
    // Only while the home is still shown.
    const timer = setTimeout(
      () => dashboardServices.get().requestPushPermission(),
      pushPermissionDelayMs,
    );
    // Clearing the timer is what ties the permission request to the screen: leave one millisecond
    // before the delay ends and it does not run.
    return () => {
      clearTimeout(timer);
      controller.stop();
    };
    // Once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  // Changes only: the status found at start runs no check. Once per period of connection.
  const updateTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The ref starts as null when no connection change has been seen; undefined is the value
  // clearTimeout accepts and ignores.
  useEffect(() => () => clearTimeout(updateTimer.current ?? undefined), []);
  useBlocListener(InternetBloc, (next: InternetStatusState) => {
    // Any status other than 'connected' counts as a loss and re-arms the check for the next
    // connection.
    if (next.status !== 'connected') {
      appUpdateChecked.current = false;
      return;
    }
    // The flag is read when the timer fires, not when it is set. Two 'connected' reports in a row
    // set two timers; the first raises the flag and checks, the second finds it raised and
    // returns.
    updateTimer.current = setTimeout(() => {
      if (appUpdateChecked.current) return;
      appUpdateChecked.current = true;
      dashboardServices.get().checkAppUpdate();
    }, 0);
  });

  // Serves as the pane's retry. It sends the fetch alone, without the pull's tracking and status
  // events.
  const reload = useCallback(
    () => bloc.add(new ApplicationsFetchedStudent(firstPageSize)),
    [bloc, firstPageSize],
  );
  // Sends the same fetch as the first load, with the same page size, followed by the two events
  // that belong to a pull. The size has to match the first load or the pages fetched afterwards
  // would not line up.
  const pullReload = useCallback(() => {
    track('Pull to refresh');
    bloc.add(new ApplicationsFetchedStudent(firstPageSize));
    bloc.add(new PullToRefreshStatusSet());
    bloc.add(new ResumeApplicationsFetched());
  }, [bloc, firstPageSize]);
  // The next-page event is passed as a class, not an instance, so the hook can create one whenever
  // the end of the list comes near.
  const { isRefreshing, onNearEnd, onRefresh } = usePagedListActions(
    bloc,
    ApplicationsFetchedNext,
    pullReload,
  );

  // Uses only its argument and module-level names, so the empty dependency list is correct and the
  // rows receive the same function on each render.
  const openCard = useCallback((wrapper: ApplicationWrapper) => {
    track('Clicked Application');
    Application.navigatorKey.pushNamed(QBRouteName.applicationDetail, {
      applicationId: wrapper.id,
      tabIndex: 0,
      placeNavigatedFrom: 'application_list',
    });
  }, []);

  // Empty until the first page is answered, so the chat button starts with showChat false.
  const items = state.applicationsWrapper;
  // A missing name is treated as an empty one, and the header then shows no text. With a name, the
  // translation brings its own trailing space: 'Welcome, ' and 'Ada Lovelace' are simply joined.
  const fullName = prefModel.fullName ?? '';
  return (
    <View style={styles.page} testID="student-dashboard-screen">
      <StatusBar style="light" />
      <View style={styles.topBar}>
        <Logo />
        <View style={styles.fill} />
        <NotificationBellButton
          onPress={() => {
            // Tracked before the page opens, as with a tapped application.
            track('Clicked Notifications');
            openNotificationPage();
          }}
        />
        <Pressable
          accessibilityLabel={translate('myAccount')}
          accessibilityRole="button"
          testID="student-avatar"
          onPress={openAccount ?? (() => Application.navigatorKey.pushNamed(QBRouteName.myAccount))}
        >
          {ViewUtils.getNetworkImage(prefModel.profilePictureUrl, 15, prefModel.fullName, {
            colorName: '#83B2FE',
          })}
        </Pressable>
      </View>
      <PagedListPane<ApplicationWrapper>
        controller={controller}
        gap={16}
        header={
          <PXLText
            fontSize={PXLFontSize.large}
            maxLines={1}
            overflow="ellipsis"
            style={styles.welcome}
            testID="student-welcome"
            text={fullName === '' ? '' : `${translate('welcome')}${fullName}`}
            textType={PXLTextType.title}
          />
        }
        isRefreshing={isRefreshing}
        items={items}
        keyOf={(wrapper) => wrapper.id}
        refreshingText={translate('refreshing')}
        renderEmpty={(emptyHeight) => (
          <View style={[styles.empty, { height: emptyHeight }]} testID="student-home-empty">
            <NoApplicationsPicture />
          </View>
        )}
        renderItem={(wrapper) => <StudentApplicationItem wrapper={wrapper} onTap={openCard} />}
        retry={reload}
        screenName={screenName}
        shimmer={<StudentShimmerWidget testID="student-shimmer" />}
        state={state}
        testID="student-applications-list"
        onNearEnd={onNearEnd}
        onRefresh={onRefresh}
      />
      {chatButton?.({ controller, showChat: items.length > 0 })}
    </View>
  );
}

/**
 * A "U" with walls 6 wide: the outer arc has a radius of 10 and the inner one 4. It spans 6 to 26
 * across and 4 to 28 down, so it sits centred in the 32-unit box.
 */
function Logo() {
  return (
    <Svg
      accessibilityLabel="Quillbrook"
      accessibilityRole="image"
      height={32}
      viewBox="0 0 32 32"
      width={32}
    >
      <Path d="M6 4h6v14a4 4 0 0 0 8 0V4h6v14a10 10 0 0 1-20 0V4z" fill="#1E6DEB" />
    </Svg>
  );
}

/** One of a student's applications: the school with its logo, the id and the program. */
export function StudentApplicationItem({
  wrapper,
  onTap,
}: {
  wrapper: ApplicationWrapper;
  /**
   * Receives the wrapper, which lets the screen give one shared handler to all rows instead of a
   * closure for each.
   */
  onTap: (wrapper: ApplicationWrapper) => void;
}) {
  // Read through the hook so that a rotation or resize lays the card out again. At a width of 390
  // the school's name may take up to 175.5 and the id's style asks for a font size of 13. School,
  // logo, user and program may each be absent; the texts then fall back to an empty string and the
  // card still renders.
  const { width } = useWindowDimensions();
  return (
    <Pressable
      accessibilityRole="button"
      style={styles.card}
      testID={`student-application-${wrapper.id}`}
      onPress={() => onTap(wrapper)}
    >
      <View style={styles.cardRow}>
        {ViewUtils.getNetworkImage(
          wrapper.school?.logo?.urlThumbnail ?? '',
          16,
          wrapper.user?.fullName,
        )}
        <View style={{ maxWidth: 0.45 * width }}>
          <PXLText
            fontSize={PXLFontSize.medium}
            maxLines={3}
            overflow="ellipsis"
            style={styles.bold16}
            text={wrapper.school?.name ?? ''}
            textType={PXLTextType.label}
          />
        </View>
        <View style={styles.fill} />
        <PXLText
          fontSize={PXLFontSize.small}
          maxLines={2}
          style={{ fontSize: width / 30 }}
          text={`${translate('idColan')}${wrapper.id}`}
          textType={PXLTextType.body}
        />
      </View>
      <PXLText
        fontSize={PXLFontSize.large}
        style={styles.bold18}
        text={wrapper.program?.name ?? ''}
        textType={PXLTextType.label}
      />
    </Pressable>
  );
}

/**
 * `fill` is an empty spacer that pushes what follows it to the right edge, in the top bar and in a
 * card's row. `empty` sets no height because the pane supplies that at render time, and the
 * centring there depends on it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  topBar: {
    height: 90,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: 2,
    borderBottomColor: '#EEF0F6',
  },
  welcome: { paddingHorizontal: 16, paddingTop: 16 },
  empty: { alignItems: 'center', justifyContent: 'center' },
  card: {
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#D7DAE8',
    borderRadius: 10,
    padding: 12,
    gap: 8,
  },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bold16: { fontSize: 16, fontWeight: '700' },
  bold18: { fontSize: 18, fontWeight: '700' },
});
