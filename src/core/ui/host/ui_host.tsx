import { useState } from 'react';

import { SystemToastHost } from '../../../platform/toast/system_toast_host';
import { WidgetToastHost } from '../../../platform/toast/widget_toast_host';
import { ModalHost } from './modal_host';
import { OverlayHost } from './overlay_host';
import { SnackBarHost } from './snack_bar_host';
import { SnackBarStore } from './snack_bar_store';

/**
 * The app's own layers over every screen, mounted once after the app: snack bars, dialogs and
 * sheets, overlay entries (update dialogs, the progress dialog) and toasts, in that order.
 */
export function UIHost() {
  const [snackBars] = useState(() => new SnackBarStore());
  return (
    <>
      <SnackBarHost store={snackBars} />
      <ModalHost />
      <OverlayHost />
      <WidgetToastHost />
      <SystemToastHost />
    </>
  );
}
