/*
 * Runs the browser push class against a global Notification object that a test installs with a
 * starting permission and the answer to a prompt. The global is removed after each test, and the
 * last test relies on that to run without the interface.
 */
import { BrowserPushSdk } from './push_sdk.web';

type Permission = 'default' | 'denied' | 'granted';

function browserWith(permission: Permission, answer: Permission) {
  const notifications = {
    permission,
    requests: 0,
    async requestPermission(): Promise<Permission> {
      notifications.requests += 1;
      // The class reads the permission afresh on each call, so this update is what later turns
      // hasPermission to true and canRequestPermission to false.
      notifications.permission = answer;
      return answer;
    },
  };
  (globalThis as { Notification?: unknown }).Notification = notifications;
  return notifications;
}

afterEach(() => {
  delete (globalThis as { Notification?: unknown }).Notification;
});

describe('BrowserPushSdk', () => {
  it('asks the browser once while it may, and tells the observers of a change', async () => {
    const notifications = browserWith('default', 'granted');
    const sdk = new BrowserPushSdk();
    const heard: boolean[] = [];
    sdk.addPermissionObserver((granted) => heard.push(granted));
    expect(await sdk.hasPermission()).toBe(false);
    expect(await sdk.canRequestPermission()).toBe(true);
    expect(await sdk.requestPermission(true)).toBe(true);
    // The permission went from default to granted, so the observer heard exactly one change.
    expect(heard).toEqual([true]);
    expect(await sdk.hasPermission()).toBe(true);
    expect(await sdk.canRequestPermission()).toBe(false);
    expect(notifications.requests).toBe(1);
  });

  it('reports no push subscription, so the back end is never told of one', async () => {
    browserWith('granted', 'granted');
    const sdk = new BrowserPushSdk();
    // Null although the permission is granted: being allowed to notify does not make a
    // subscription.
    expect(await sdk.getPushUserId()).toBeNull();
    expect(await sdk.getPushSubscriptionId()).toBeNull();
  });

  it('without the notification interface has no permission and cannot ask', async () => {
    const sdk = new BrowserPushSdk();
    expect(await sdk.hasPermission()).toBe(false);
    expect(await sdk.canRequestPermission()).toBe(false);
    expect(await sdk.requestPermission(true)).toBe(false);
  });
});
