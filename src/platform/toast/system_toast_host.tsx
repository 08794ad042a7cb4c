/*
 * Draws the toast held by a ToastStore and takes it down when its time is up. useShownToast
 * subscribes to the store and starts a timer for each toast it sees; the timer calls store.hide,
 * the store notifies, and the host renders nothing. The state lives in the store, so a host that
 * mounts late still shows a toast already there.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  systemToastStore,
  type ShownToast,
  type SystemToastStore,
  type TimedToastRequest,
  type ToastStore,
} from './system_toast_store';

export const defaultSystemToastSeconds = 3;
const defaultBackgroundColor = 0xcc323232;
const defaultTextColor = 0xffffffff;

/** 0xAARRGGBB as a CSS-style "#RRGGBBAA". */
export function argbToHex(color: number): string {
  // Reads the number as unsigned 32-bit, so a colour that arrives negative works too: -1 becomes
  // 0xffffffff.
  const value = color >>> 0;
  // Padding keeps two digits per byte; 6 would otherwise give "6" and shift the digits after it.
  const hex = (shift: number) => ((value >>> shift) & 0xff).toString(16).padStart(2, '0');
  // 0xff064439 yields 06, 44, 39 and then the alpha ff: #064439FF.
  return `#${hex(16)}${hex(8)}${hex(0)}${hex(24)}`.toUpperCase();
}

/** The toast of the store now on screen; hidden again after its time. */
export function useShownToast<R extends TimedToastRequest>(
  store: ToastStore<R>,
  defaultSeconds: number,
): ShownToast<R> | null {
  // The snapshot must stay the same object between changes, or React would keep rendering. The
  // store meets this by replacing its toast only on show and hide.
  const toast = useSyncExternalStore(
    (onChange) => store.subscribe(onChange),
    () => store.toast,
    () => store.toast,
  );

  // Keyed on the toast object, so showing the same message again restarts the time. The ?? keeps
  // an explicit 0, which hides the toast on the next timer turn.
  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(
      () => store.hide(toast.id),
      (toast.durationSeconds ?? defaultSeconds) * 1000,
    );
    // Runs when the toast is replaced and on unmount; after an unmount the toast stays in the
    // store.
    return () => clearTimeout(timer);
  }, [store, toast, defaultSeconds]);

  return toast;
}

export interface SystemToastHostProps {
  store?: SystemToastStore;
}

/** Draws system-style toasts where the platform has none; mount once near the root. */
export function SystemToastHost({ store = systemToastStore }: SystemToastHostProps) {
  const toast = useShownToast(store, defaultSystemToastSeconds);

  if (!toast) return null;
  return (
    <View pointerEvents="none" style={styles.overlay} testID="system-toast">
      <View
        accessibilityLiveRegion="polite"
        role="alert"
        style={[
          styles.toast,
          { backgroundColor: argbToHex(toast.backgroundColor ?? defaultBackgroundColor) },
        ]}
      >
        <Text
          allowFontScaling={false}
          style={[styles.text, { color: argbToHex(toast.textColor ?? defaultTextColor) }]}
        >
          {toast.message}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 48,
    alignItems: 'center',
    paddingHorizontal: 24,
  },
  toast: {
    maxWidth: 480,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: {
    fontSize: 14,
    textAlign: 'center',
  },
});
