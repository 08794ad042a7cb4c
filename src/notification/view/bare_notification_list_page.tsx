/*
 * Shows generated notification rows in a plain FlatList, so scrolling and row drawing can be
 * exercised without loading data. The entries live in component state: the first page is built on
 * mount, and the shared paging hook calls back to append the next one until 1000 are held. Nothing
 * is drawn until the English texts have loaded, because the rows translate their titles and button
 * labels.
 */
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { AppLocalizations } from '../../global_config/app_localizations';
import { BlocProvider } from '../../lib/bloc';
import { PXLCubit } from '../../pxl/pxl.cubit';
import {
  Notification,
  NotificationType,
  NotificationWrapper,
} from '../data/model/notification_response.model';
import { NotificationEntry } from './notification_entry';
import { usePagingScroll } from './notification_scroll';

// Test web builds only: the log's rows in a bare list that appends 20 made-up entries whenever
// the list reaches its paging point, with no container, request or page around it.

const types = [
  NotificationType.noteCreated,
  NotificationType.missingRequirement,
  NotificationType.statusUpdated,
  NotificationType.notFound,
];

/**
 * Ids count down from length across pages: with length 1000, page 1 gives 1000 to 981 and page 50
 * gives 20 to 1. Page 51 would start at 0, so the filter would leave it empty.
 */
function pageOf(page: number, length: number): NotificationWrapper[] {
  return Array.from({ length: 20 }, (_, i) => {
    const id = length - (page - 1) * 20 - i;
    return new NotificationWrapper(
      String(id),
      'application_mobile_notification_logs',
      new Notification(
        6001 + (id % 45),
        types[id % types.length]!,
        `An update about your application (#${id})`,
        '2026-12-01T00:00:00Z',
      ),
    );
  }).filter((entry) => Number(entry.id) > 0);
}

/**
 * These three stay at module level to keep the same identity across renders; a new onOpen per
 * render would defeat the memo on NotificationEntry.
 */
const keyOf = (entry: NotificationWrapper) => entry.id;
const ignore = () => undefined;
const renderItem = ({ item }: { item: NotificationWrapper }) => (
  <NotificationEntry entry={item} onOpen={ignore} />
);

export function BareNotificationListPage() {
  const [pxl] = useState(() => new PXLCubit());
  const [ready, setReady] = useState(false);
  const [entries, setEntries] = useState<NotificationWrapper[]>(() => pageOf(1, 1000));
  useEffect(() => {
    void AppLocalizations.instance.load('en').then(() => setReady(true));
  }, []);
  const next = useCallback(() => {
    // The updater works from the latest entries, so quick successive scroll events cannot append
    // the same page twice. With 20 entries held it asks for page 20 / 20 + 1 = 2; at 1000 it
    // returns the same array, and React has nothing new to draw.
    setEntries((now) =>
      now.length >= 1000 ? now : [...now, ...pageOf(now.length / 20 + 1, 1000)],
    );
  }, []);
  const onScroll = usePagingScroll(next);
  // This return must stay below the hooks, which have to run in the same order on every render.
  if (!ready) return null;
  return (
    <BlocProvider value={pxl}>
      <View style={styles.page} testID="bare-notification-list-page">
        <FlatList
          data={entries}
          keyExtractor={keyOf}
          renderItem={renderItem}
          scrollEventThrottle={16}
          testID="notification-log-list"
          onScroll={onScroll}
        />
      </View>
    </BlocProvider>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
