import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { SystemToastHost } from '../../../platform/toast/system_toast_host';
import { WidgetToastHost } from '../../../platform/toast/widget_toast_host';
import { ModalHost, useModalRoutes } from './modal_host';
import { rootModals } from './modal_store';
import { OverlayHost } from './overlay_host';
import { SnackBarHost } from './snack_bar_host';
import { SnackBarStore } from './snack_bar_store';

/**
 * The app's own layers over every screen: snack bars, the dialogs and sheets opened over the whole
 * app, overlay entries (update dialogs, the progress dialog) and toasts, in that order. Given the
 * app as its children, it draws them under its layers and hides them from screen readers while
 * such a dialog or sheet is open; it belongs inside every provider, the safe area's included.
 */
export function UIHost({ children }: { children?: ReactNode }) {
  const [snackBars] = useState(() => new SnackBarStore());
  const modalOpen = useModalRoutes(rootModals).length > 0;
  const layers = (
    <>
      <SnackBarHost store={snackBars} />
      <ModalHost />
      <OverlayHost />
      <WidgetToastHost />
      <SystemToastHost />
    </>
  );
  if (children === undefined) return layers;
  return (
    <View style={styles.fill}>
      <View aria-hidden={modalOpen ? true : undefined} style={styles.fill}>
        {children}
      </View>
      {layers}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
