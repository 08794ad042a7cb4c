/*
 * Connects the notification bloc to the shared list frame, which picks the failure, loading, empty
 * or loaded page from the bloc's state. One event, NotificationLoad, serves as the first load's
 * retry, the request for the next page and the retry after a failed page; the bloc works out which
 * is due from its own state. Pressing a row's button leads back here, where the press is tracked
 * and the application's detail screen is opened.
 */
import { useCallback, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CommonAppBar } from '../../core/ui/app_bar/common_widget';
import { useNavigatorKey } from '../../core/ui/keys/navigator_context';
import { TranslucentOverlayLoader } from '../../core/ui/loader/loaders';
import { QBRouteName, type ApplicationDetailScreenArgs } from '../../core/routes/route_names';
import { translate } from '../../core/util/string_extension';
import { useBloc, useBlocState } from '../../lib/bloc';
import { MixPanelTrack } from '../../utils/mixpanel_track';
import type { NotificationWrapper } from '../data/model/notification_response.model';
import { NotificationBloc } from '../domain/notification.bloc';
import { NotificationLoad } from '../domain/notification.event';
import type { NotificationState } from '../domain/notification.state';
import { NotificationStatus } from '../domain/notification_status';
import { notificationTypeInfo } from '../domain/notification_type_info';
import { NotificationEntry } from './notification_entry';
import { NotificationListFrame, NotificationPagedList } from './notification_list_frame';
import { EmptyNotificationScreen } from './notification_pages';

const screenName = 'Notification Screen';

function NotificationAppBar() {
  return <CommonAppBar title={translate('notifications')} />;
}

/** The student's notification log; the page's container is provided above it. */
export function NotificationPage() {
  // The bloc is needed for sending events and its state for drawing. Both come from a provider
  // above, which must also have asked for the first page, since nothing here does so on mount.
  const bloc = useBloc(NotificationBloc);
  const state = useBlocState(NotificationBloc);
  // Kept stable per bloc because the list's scroll handler is memoized on it.
  const retryAction = useCallback(() => bloc.add(new NotificationLoad()), [bloc]);

  // The overlay wraps whichever page the frame picks, but its spinner shows only while
  // externalState is loading. Later pages are reported through internetState, so they get a footer
  // row and leave the list uncovered.
  return (
    <NotificationListFrame
      empty={<EmptyNotificationScreen appBar={<NotificationAppBar />} />}
      loaded={() => (
        <LoadedNotificationScreen
          appBar={<NotificationAppBar />}
          retryAction={retryAction}
          state={state}
        />
      )}
      loading={
        <View style={styles.page} testID="notification-page-loading">
          <NotificationAppBar />
        </View>
      }
      retryAction={retryAction}
      screenName={screenName}
      state={state}
      wrap={(page) => (
        <TranslucentOverlayLoader
          isLoading={state.externalState === NotificationStatus.loading}
          style={styles.fill}
        >
          {page}
        </TranslucentOverlayLoader>
      )}
    />
  );
}

/**
 * Entry ids are already strings, as FlatList keys must be, and have to be unique within the list.
 */
const keyOf = (entry: NotificationWrapper) => entry.id;

/**
 * Rendered by the frame only when there is at least one entry, so it has no empty case of its own.
 */
export function LoadedNotificationScreen({
  appBar,
  retryAction,
  state,
}: {
  appBar: ReactNode;
  retryAction: () => void;
  state: NotificationState;
}) {
  const navigator = useNavigatorKey();
  // Memoized so that renderItem, and through it the memoized rows, stay unchanged when a new page
  // arrives.
  const onOpen = useCallback(
    (entry: NotificationWrapper) => {
      const action = notificationTypeInfo(entry.attributes.notificationType).action;
      // Types without an action draw no button; this check also narrows the type for the lines
      // below.
      if (!action) return;
      // Tracked before the push, so the event is recorded ahead of the navigation it describes.
      MixPanelTrack.shared.track(action.event);
      // The route takes the id as text, so 6009 becomes "6009". The tab comes from the type's
      // action: for a new note it is 1.
      const args: ApplicationDetailScreenArgs = {
        applicationId: String(entry.attributes.applicationId),
        tabIndex: action.tabIndex,
        placeNavigatedFrom: 'notification',
      };
      navigator.pushNamed(QBRouteName.applicationDetail, args);
    },
    [navigator],
  );
  // Depends on onOpen alone; a function made inline would give FlatList a new renderItem on each
  // state change.
  const renderItem = useCallback(
    ({ item }: { item: NotificationWrapper }) => <NotificationEntry entry={item} onOpen={onOpen} />,
    [onOpen],
  );
  return (
    <View style={styles.page} testID="loaded-notification-page">
      {appBar}
      <NotificationPagedList
        keyExtractor={keyOf}
        renderItem={renderItem}
        retryAction={retryAction}
        retryLabel="Retry"
        state={state}
        testID="notification-log-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
});
