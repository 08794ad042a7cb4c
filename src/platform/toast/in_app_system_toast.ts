import { systemToastStore } from './system_toast_store';
import type { SystemToast, SystemToastRequest } from './toast';

/** iOS and the web have no system toast: `SystemToastHost`, mounted at the root, draws it. */
export class InAppSystemToast implements SystemToast {
  show(request: SystemToastRequest): void {
    systemToastStore.show(request);
  }
}
