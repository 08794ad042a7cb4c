/*
 * Draws the front of a snack bar queue and removes it when its time is up, which brings the next
 * one forward. The store triggers drawing through its subscription and the timer calls back into
 * the store, a cycle that rests when the queue is empty. While mounted, the component also binds
 * the store to the app's messenger key.
 */
import { useContext, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Application } from '../keys/application.keys';
import type { SnackBarStore } from './snack_bar_store';

export interface SnackBarHostProps {
  store: SnackBarStore;
}

/** Draws the store's snack bar at the bottom and moves on to the next one after its time. */
export function SnackBarHost({ store }: SnackBarHostProps) {
  const current = useSyncExternalStore(
    (onChange) => store.subscribe(onChange),
    () => store.current,
    () => store.current,
  );
  // Above the system's navigation bar or home indicator of an edge-to-edge screen.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;

  useEffect(() => Application.scaffoldMessengerKey.bind(store), [store]);

  useEffect(() => {
    if (!current) return;
    // The time counts from reaching the front, not from being queued. Queueing another bar leaves
    // `current` the same object, so the running timer is not restarted.
    const timer = setTimeout(() => store.hide(current.id), current.durationSeconds * 1000);
    return () => clearTimeout(timer);
  }, [store, current]);

  if (!current) return null;
  return (
    <View pointerEvents="box-none" style={styles.overlay} testID="snack-bar">
      <View
        accessibilityLiveRegion="polite"
        role="alert"
        testID="snack-bar-body"
        style={[
          styles.bar,
          { backgroundColor: current.backgroundColor, paddingBottom: 14 + bottomInset },
        ]}
      >
        {current.content}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bar: { paddingHorizontal: 16, paddingVertical: 14 },
});
