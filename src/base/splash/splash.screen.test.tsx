/*
 * Drives the real SplashScreen and SplashCubit through the end of the splash, with fakes for the
 * navigator, the session container and the device check. Each test calls launch first, which
 * stores the preferences and then fakes the timers, and showSplash after it, so that the screen's
 * timer is a fake one. Advancing the clock then shows which of three ends is reached: intro,
 * integrity notice or released splash state.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { Application } from '../../core/ui/keys/application.keys';
import type { NavigatorLike, RouteSpec } from '../../core/ui/keys/navigator_key';
import { BlocProvider, Cubit } from '../../lib/bloc';
import { FakeDeviceIntegrity } from '../../platform/device_integrity/device_integrity.fake';
import { deviceIntegrity } from '../../platform/device_integrity/device_integrity';
import { PREF_KEY } from '../../utils/pref/app_pref';
import { PrefModel } from '../../utils/pref/pref.model';
import { openTestPrefs } from '../../../test_support/app_pref.testing';
import { AuthUserBloc } from '../auth/bloc/auth_user.bloc';
import { SplashCubit } from './splash.cubit';
import { SplashScreen } from './splash.screen';

/**
 * Keeps navigation calls as short texts, so a test can compare kind, route and order at once; a
 * reset lists its route names joined by commas.
 */
class FakeNavigator implements NavigatorLike {
  readonly calls: string[] = [];
  isReady = () => true;
  navigate = (name: string) => void this.calls.push(`push ${name}`);
  reset = (state: { routes: RouteSpec[] }) =>
    void this.calls.push(`reset ${state.routes.map((r) => r.name).join(',')}`);
  goBack = () => undefined;
  canGoBack = () => false;
}

// Records the events the splash sends to the session container.
class RecordingAuth extends Cubit<null> {
  readonly events: string[] = [];
  constructor() {
    super(null);
  }
  /**
   * Storing the class name lets a test compare plain strings and ignore the event's contents.
   */
  add(event: object): void {
    this.events.push(event.constructor.name);
  }
}

// Lets a test rebuild the splash, as new screen metrics would.
const rebuildRef: { current?: () => void } = {};
/**
 * Each state change makes a new SplashScreen element, so the screen renders again, while the
 * unchanged key keeps the same instance and its refs. A remount would start a second timer and
 * defeat the test.
 */
function Rebuilding() {
  const [, setBuilds] = useState(0);
  useEffect(() => {
    rebuildRef.current = () => setBuilds((builds) => builds + 1);
  });
  return <SplashScreen key="splash" />;
}

async function showSplash() {
  // Provided under the AuthUserBloc type below, because that is the type SplashScreen looks up.
  const auth = new RecordingAuth();
  const splash = new SplashCubit();
  await render(
    <BlocProvider type={AuthUserBloc} value={auth as unknown as AuthUserBloc}>
      <BlocProvider value={splash}>
        <Rebuilding />
      </BlocProvider>
    </BlocProvider>,
  );
  return { auth, splash };
}

describe('SplashScreen', () => {
  let navigator: FakeNavigator;
  let integrity: FakeDeviceIntegrity;
  let unbind: () => void;

  // A later launch has the intro done in its stored record.
  async function launch(firstLaunch: boolean): Promise<void> {
    // An empty store counts as a first launch.
    await openTestPrefs(
      firstLaunch
        ? {}
        : { [PREF_KEY]: JSON.stringify(PrefModel.empty({ firstLaunch: false }).toJson()) },
    );
    // Faked before the screen renders, or its 8 second timeout would run on the real clock. The
    // three excluded functions stay real so that pending asynchronous work can still finish.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  }

  beforeEach(() => {
    navigator = new FakeNavigator();
    unbind = Application.navigatorKey.bind(navigator);
    integrity = new FakeDeviceIntegrity();
    deviceIntegrity.set(integrity);
  });

  afterEach(() => {
    unbind();
    deviceIntegrity.set(undefined);
    jest.useRealTimers();
  });

  it('asks for the session at once and sends a first launch to the intro after 8 seconds', async () => {
    await launch(true);
    const { auth, splash } = await showSplash();
    expect(auth.events).toEqual(['AuthUserCheckAndUpdateStatus']);
    // One millisecond short of the limit nothing may have happened; the next single step completes
    // the 8000.
    await act(async () => jest.advanceTimersByTime(7_999));
    expect(navigator.calls).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(integrity.checks).toBe(1);
    expect(navigator.calls).toEqual(['reset /intro']);
    expect(splash.state).toBe(false);
  });

  it('releases the splash on a later launch, once, however often it is rebuilt', async () => {
    await launch(false);
    const { splash } = await showSplash();
    // Both rebuilds come before the timer fires, so a timer started by either would show up as an
    // extra device check.
    await act(async () => rebuildRef.current?.());
    await act(async () => rebuildRef.current?.());
    await act(async () => jest.advanceTimersByTime(8_000));
    expect(splash.state).toBe(true);
    expect(integrity.checks).toBe(1);
    expect(navigator.calls).toEqual([]);
  });

  it('stops at the notice on a device that fails the integrity check', async () => {
    await launch(false);
    // Setting this after launch is early enough, as the device is checked only when the timer
    // fires. The stored record is a later launch, so without the check the splash would be
    // released.
    integrity.compromised = true;
    const { splash } = await showSplash();
    await act(async () => jest.advanceTimersByTime(8_000));
    expect(navigator.calls).toEqual(['reset /device_integrity']);
    expect(splash.state).toBe(false);
  });
});
