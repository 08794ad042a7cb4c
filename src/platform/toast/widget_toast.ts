import type { ReactNode } from 'react';

import { ToastStore, type TimedToastRequest } from './system_toast_store';

/** A toast whose content the app draws; `close` removes it before its time. */
export interface WidgetToastRequest extends TimedToastRequest {
  build(close: () => void): ReactNode;
}

/** The app's one custom-toast slot: a new toast replaces the one shown. */
export class WidgetToastStore extends ToastStore<WidgetToastRequest> {}

export const widgetToastStore = new WidgetToastStore();
