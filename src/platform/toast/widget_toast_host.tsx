import { StyleSheet, View } from 'react-native';

import { useShownToast } from './system_toast_host';
import { widgetToastStore, type WidgetToastStore } from './widget_toast';

export const defaultWidgetToastSeconds = 2;

export interface WidgetToastHostProps {
  store?: WidgetToastStore;
}

/** Draws the custom toast at the bottom of the screen; mount once near the root. */
export function WidgetToastHost({ store = widgetToastStore }: WidgetToastHostProps) {
  const toast = useShownToast(store, defaultWidgetToastSeconds);
  if (!toast) return null;
  return (
    <View pointerEvents="box-none" style={styles.overlay} testID="widget-toast">
      <View accessibilityLiveRegion="polite" role="alert" style={styles.slot}>
        {/* Its close icon removes whichever custom toast is up. */}
        {toast.build(() => store.hideCurrent())}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 50,
    alignItems: 'center',
    paddingHorizontal: 24,
  },
  slot: { maxWidth: 560 },
});
