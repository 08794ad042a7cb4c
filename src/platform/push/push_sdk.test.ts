/*
 * Tests the phone adapter against a hand-made SDK object passed in through the constructor's
 * loader, so the real module is not loaded. The object keeps registered listeners by event name,
 * and the tests call them with raw events to see what the adapter passes on.
 */
import { OneSignalPushSdk } from './push_sdk';

type Listener = (event: unknown) => void;

function fakeOneSignal() {
  // Holds one listener per event name, so a second registration for the same event would replace
  // the first.
  const listeners = new Map<string, Listener>();
  const calls: string[] = [];
  const sdk = {
    Debug: { setLogLevel: (level: number) => calls.push(`log ${level}`) },
    setConsentRequired: (v: boolean) => calls.push(`required ${String(v)}`),
    setConsentGiven: (v: boolean) => calls.push(`given ${String(v)}`),
    initialize: (id: string) => calls.push(`init ${id}`),
    login: (id: string) => calls.push(`login ${id}`),
    logout: () => calls.push('logout'),
    Notifications: {
      addEventListener: (event: string, listener: Listener) => listeners.set(event, listener),
      getPermissionAsync: async () => true,
      canRequestPermission: async () => false,
      requestPermission: async (fallback: boolean) => fallback,
      clearAll: () => calls.push('clearAll'),
    },
    User: {
      getOnesignalId: async () => 'os-user',
      pushSubscription: { getIdAsync: async () => 'os-sub' },
    },
  };
  return { sdk, listeners, calls };
}

describe('OneSignalPushSdk', () => {
  it('loads the SDK on first use only', () => {
    // The cast lets a partial object pass as the whole SDK type, so the compiler does not notice
    // when the adapter needs a member that is absent here.
    const load = jest.fn(() => fakeOneSignal().sdk as never);
    const push = new OneSignalPushSdk(load);
    // Constructing the adapter must not load anything; the two calls that follow share a single
    // load.
    expect(load).not.toHaveBeenCalled();
    push.setLogLevel(3);
    push.initialize('app');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands taps, foreground notifications and permission changes over in its own terms', async () => {
    const { sdk, listeners } = fakeOneSignal();
    const push = new OneSignalPushSdk(() => sdk as never);
    const taps: unknown[] = [];
    const permissions: boolean[] = [];
    push.addClickListener((click) => taps.push(click.additionalData));
    push.addForegroundWillDisplayListener((display) => display.preventDefault());
    push.addPermissionObserver((granted) => permissions.push(granted));

    listeners.get('click')?.({ notification: { additionalData: { type: 'notes' } }, result: {} });
    // An array is also an object to `typeof`, so the adapter rules it out separately and passes
    // null, as it does below where the data is absent.
    listeners.get('click')?.({ notification: { additionalData: ['x'] }, result: {} });
    listeners.get('click')?.({ notification: {}, result: {} });
    const preventDefault = jest.fn();
    // The adapter hands the listener a new object, so this spy is reached only through its
    // wrapper.
    listeners.get('foregroundWillDisplay')?.({ preventDefault });
    listeners.get('permissionChange')?.(false);

    expect(taps).toEqual([{ type: 'notes' }, null, null]);
    expect(preventDefault).toHaveBeenCalledTimes(1);
    expect(permissions).toEqual([false]);
    expect(await push.getPushUserId()).toBe('os-user');
    expect(await push.getPushSubscriptionId()).toBe('os-sub');
  });
});
