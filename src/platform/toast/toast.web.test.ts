/*
 * Checks that the web factory returns the in-app adapter and that a toast shown through it reaches
 * the shared store.
 */
import { systemToastStore } from './system_toast_store';
import { createSystemToast, InAppSystemToast } from './toast.web';

describe('system toast on the web', () => {
  it('always draws through the in-app host', () => {
    const toast = createSystemToast();
    expect(toast).toBeInstanceOf(InAppSystemToast);
    toast.show({ message: 'From the browser', durationSeconds: 3 });
    expect(systemToastStore.toast?.message).toBe('From the browser');
  });
});
