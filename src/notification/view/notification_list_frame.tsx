import type { ReactElement, ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { QBException } from '../../core/api/qb_exception';
import { FailedGenericScreen } from '../../core/ui/failure/failed_generic_screen';
import { NoInternetScreen } from '../../core/ui/failure/no_internet_screen';
import { NotificationStatus } from '../domain/notification_status';
import { usePagingScroll } from './notification_scroll';
import { BoundedPage, NextPageLoader, PaginationErrorBar } from './notification_pages';

/** What both notification lists' states hold about their loads. */
export interface NotificationListStatus<T> {
  readonly externalState: NotificationStatus;
  readonly internetState: NotificationStatus;
  readonly exception: QBException;
  readonly notifications: readonly T[];
}

export interface NotificationListFrameProps<T> {
  state: NotificationListStatus<T>;
  /** Both the failure screen's and the offline screen's retry. */
  retryAction: () => void;
  screenName: string;
  loading: ReactNode;
  empty: ReactNode;
  /** Made only once the first page has come with notifications. */
  loaded: () => ReactNode;
  /** Wraps whichever page is shown, inside the bounds. */
  wrap?: (page: ReactNode) => ReactNode;
}

/**
 * A notification list's page by where its first load stands: the failure screen, the loading
 * page, the empty page or the list, held at the height it is given under the offline screen.
 */
export function NotificationListFrame<T>(props: NotificationListFrameProps<T>) {
  const { state, retryAction, screenName } = props;
  let page: ReactNode;
  if (
    state.externalState !== NotificationStatus.loading &&
    state.externalState !== NotificationStatus.loaded
  ) {
    page = (
      <FailedGenericScreen
        exception={state.exception}
        retry={retryAction}
        screenName={screenName}
      />
    );
  } else if (state.externalState === NotificationStatus.loading) {
    page = props.loading;
  } else if (state.notifications.length === 0) {
    page = props.empty;
  } else {
    page = props.loaded();
  }
  return (
    <NoInternetScreen retry={retryAction} screenName={screenName}>
      <BoundedPage>{props.wrap ? props.wrap(page) : page}</BoundedPage>
    </NoInternetScreen>
  );
}

export interface NotificationPagedListProps<T> {
  state: NotificationListStatus<T>;
  /** Asks for the next page at the paging point, and again from the failure bar. */
  retryAction: () => void;
  retryLabel: string;
  keyExtractor: (item: T) => string;
  renderItem: (info: { item: T }) => ReactElement;
  testID: string;
}

/** The loaded notifications, a spinner row while the next page loads, the bar after a failure. */
export function NotificationPagedList<T>(props: NotificationPagedListProps<T>) {
  const { state, retryAction } = props;
  const onScroll = usePagingScroll(retryAction);
  return (
    <View style={styles.fill}>
      <FlatList
        ListFooterComponent={
          state.internetState === NotificationStatus.loading ? NextPageLoader : null
        }
        data={state.notifications}
        keyExtractor={props.keyExtractor}
        renderItem={props.renderItem}
        scrollEventThrottle={16}
        testID={props.testID}
        onScroll={onScroll}
      />
      {state.internetState === NotificationStatus.failed ? (
        <PaginationErrorBar
          message={state.exception.displayMessage}
          retryLabel={props.retryLabel}
          onRetry={retryAction}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
