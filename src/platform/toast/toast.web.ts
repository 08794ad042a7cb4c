// The browser has no system toast; the in-app host draws every one.
import { InAppSystemToast } from './in_app_system_toast';
import type { SystemToast } from './toast';

export type { SystemToast, SystemToastRequest, ToastLength } from './toast';
export { InAppSystemToast };

export function createSystemToast(): SystemToast {
  return new InAppSystemToast();
}
