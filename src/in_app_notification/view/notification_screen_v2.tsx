/*
 * Connects the notification bloc to the shared list views. The screen reads the bloc's state and
 * lets the frame choose between the loading, empty, failure and loaded views; the loaded view adds
 * the app bar and the paged list. User actions go back to the bloc as events: a retry fetches, a
 * tap tracks, navigates and marks one item, and the app bar's button marks all. The bloc must be
 * provided above this screen.
 */
import { useCallback, useContext, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppBarBackIcon, AppBarTitle } from '../../core/ui/app_bar/common_widget';
import { useNavigatorKey } from '../../core/ui/keys/navigator_context';
import { QBRouteName, type ApplicationDetailScreenArgs } from '../../core/routes/route_names';
import { translate } from '../../core/util/string_extension';
import { useBloc, useBlocState } from '../../lib/bloc';
import {
  NotificationListFrame,
  NotificationPagedList,
} from '../../notification/view/notification_list_frame';
import {
  EmptyNotificationScreen,
  LoadingNotificationScreen,
  NotificationAppBar,
} from '../../notification/view/notification_pages';
import { PXLText } from '../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../pxl/pxl_typography';
import { NotificationAnalytics } from '../../utils/push_notification/notification_analytics';
import {
  NotificationType,
  PushNotificationData,
} from '../../utils/push_notification/push_notification_data';
import type { Notification } from '../domain/notification.model';
import { NotificationBlocV2 } from '../domain/notification_v2.bloc';
import { FetchInAppNotification, MarkNotificationAsRead } from '../domain/notification_v2.event';
import type { NotificationStateV2 } from '../domain/notification_v2.state';
import { linkColor, NotificationItem } from './notification_item';

export const notificationScreenName = 'Notification Screen';

/** The recruitment partner's in-app notifications; the page's container is provided above it. */
export function NotificationScreenV2() {
  const bloc = useBloc(NotificationBlocV2);
  const state = useBlocState(NotificationBlocV2);
  // Serves the failure page and the bar in the list alike. The event names no page: the bloc works
  // out which one comes next, so after a failure it asks for the same page again.
  const retryAction = useCallback(() => bloc.add(new FetchInAppNotification()), [bloc]);

  return (
    <NotificationListFrame
      empty={<EmptyNotificationScreen appBar={<NotificationAppBar />} />}
      loaded={() => <LoadedNotificationScreenV2 retryAction={retryAction} state={state} />}
      loading={<LoadingNotificationScreen appBar={<NotificationAppBar />} />}
      retryAction={retryAction}
      screenName={notificationScreenName}
      state={state}
    />
  );
}

/**
 * Reads the insets from the context and not through the library's hook, because the hook throws
 * without a provider while this falls back to 0.
 */
function LoadedAppBar({ onMarkAll }: { onMarkAll: () => void }) {
  // Drawn edge to edge: the bar keeps clear of the status bar itself.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View style={[styles.appBar, { paddingTop: top }]}>
      <View style={styles.appBarRow}>
        <AppBarBackIcon />
        <View style={styles.appBarTitle}>
          <AppBarTitle title="Notifications" />
        </View>
      </View>
      <Pressable
        accessibilityLabel={translate('mark_all_as_read')}
        accessibilityRole="button"
        hitSlop={8}
        style={styles.markAll}
        testID="mark-all-as-read"
        onPress={onMarkAll}
      >
        <PXLText
          color={linkColor}
          fontSize={PXLFontSize.small}
          text={translate('mark_all_as_read')}
          textType={PXLTextType.label}
        />
      </Pressable>
    </View>
  );
}

/**
 * Kept outside the component so that the list gets the same function on each render.
 */
const keyOf = (item: Notification) => item.id;

/** The loaded list: rows, a spinner row while the next page loads, the bar after a failure. */
export function LoadedNotificationScreenV2({
  retryAction,
  state,
}: {
  retryAction: () => void;
  state: NotificationStateV2;
}) {
  const bloc = useBloc(NotificationBlocV2);
  const navigator = useNavigatorKey();
  // One instance per mount. Creating it on each render would change onTap, and with it renderItem
  // and the props of every row.
  const analytics = useMemo(() => new NotificationAnalytics(), []);

  // Stays the same function while the bloc and the navigator do, which lets the memoised rows skip
  // redrawing when only other parts of the state change.
  const onTap = useCallback(
    (item: Notification) => {
      // Tracking comes first and happens on every tap, for read items as well. The category comes
      // from the item's type, while the notification type is fixed to inApp.
      analytics.trackPushEvent(
        new PushNotificationData(
          NotificationType.inApp,
          PushNotificationData.getCategory(item.type),
          { applicationId: item.applicationId, requirementId: item.requirementId },
        ),
      );
      // Tab index 1 opens the application on its notes tab, and the origin is passed along with
      // it.
      const args: ApplicationDetailScreenArgs = {
        applicationId: item.applicationId,
        tabIndex: 1,
        placeNavigatedFrom: 'notification',
      };
      navigator.pushNamed(QBRouteName.applicationDetail, args);
      // Skips a request that would change nothing. The call does not wait for an answer: the row
      // loses its dot once the bloc emits a list in which the item is read.
      if (!item.read) bloc.add(new MarkNotificationAsRead(item.id));
    },
    [analytics, bloc, navigator],
  );
  // Depends on onTap alone, so a new state does not give the list a new row renderer.
  const renderItem = useCallback(
    ({ item }: { item: Notification }) => <NotificationItem item={item} onTap={onTap} />,
    [onTap],
  );

  return (
    <View style={styles.page} testID="loaded-notification-screen">
      <LoadedAppBar onMarkAll={() => bloc.add(new MarkNotificationAsRead())} />
      <NotificationPagedList
        keyExtractor={keyOf}
        renderItem={renderItem}
        retryAction={retryAction}
        retryLabel={translate('retry')}
        state={state}
        testID="notification-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: { backgroundColor: '#FFFFFF', paddingBottom: 8 },
  appBarRow: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 4 },
  appBarTitle: { flex: 1, marginRight: 44 },
  markAll: { alignSelf: 'flex-end', paddingHorizontal: 16 },
});
