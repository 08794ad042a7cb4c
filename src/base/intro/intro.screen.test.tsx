/*
 * Checks when the intro releases the splash after its button is pressed. A fake auth container
 * records the events it is sent and changes state only when a test calls answer, so the time
 * between the check and its reply can be inspected. The splash cubit is real, and its state
 * turning true is the release. The cases cover a late answer, a double tap and sessions that are
 * already settled.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { recordAnalytics } from '../../../test_support/analytics_setup';
import { AppLocalizations } from '../../global_config/app_localizations';
import { BlocProvider, Cubit } from '../../lib/bloc';
import type { FakeAnalyticsSdk } from '../../platform/analytics/analytics.fake';
import { WithPXL } from '../../../test_support/pxl_test_provider';
import { AppPref } from '../../utils/pref/app_pref';
import { openTestPrefs } from '../../../test_support/app_pref.testing';
import { PrefModel } from '../../utils/pref/pref.model';
import { AuthUserBloc } from '../auth/bloc/auth_user.bloc';
import { AuthUserState } from '../auth/bloc/auth_user.state';
import { SplashCubit } from '../splash/splash.cubit';
import { Intro } from './intro.screen';

/**
 * The fake starts with this sign-in address. The intro compares addresses, so an unauthenticated
 * state still carrying it does not count as the answer.
 */
const splashAttempt = 'https://idp.example/v1/authorize?state=from-splash';

// The session container as the intro meets it: the splash's check has made a sign-in attempt;
// it records events and answers when the test says so.
class FakeAuth extends Cubit<AuthUserState> {
  /**
   * Holds class names rather than event objects, so tests can compare plain strings.
   */
  readonly events: string[] = [];
  constructor(state = AuthUserState.init(splashAttempt, 'v1', 'from-splash')) {
    super(state);
  }
  /**
   * Emits nothing, unlike a container that would start working on the event; the check stays open
   * until answer is called.
   */
  add(event: object): void {
    this.events.push(event.constructor.name);
  }
  answer(state: AuthUserState): void {
    this.emit(state);
  }
}

describe('Intro', () => {
  let analytics: FakeAnalyticsSdk;
  let auth: FakeAuth;
  let splash: SplashCubit;

  beforeAll(async () => {
    await AppLocalizations.instance.load('en');
  });

  // New cubits and preferences for each test, so a released splash or a cleared first launch does
  // not carry over.
  beforeEach(async () => {
    analytics = await recordAnalytics();
    await openTestPrefs();
    auth = new FakeAuth();
    splash = new SplashCubit();
  });

  // The fake is registered under AuthUserBloc because that is the type the intro looks up. The
  // cast suffices since the intro uses only state, subscribe and add.
  async function show() {
    await render(
      <WithPXL>
        <BlocProvider type={AuthUserBloc} value={auth as unknown as AuthUserBloc}>
          <BlocProvider value={splash}>
            <Intro />
          </BlocProvider>
        </BlocProvider>
      </WithPXL>,
    );
  }

  it('releases the splash once the check has answered with its own attempt', async () => {
    await show();
    await fireEvent.press(screen.getByTestId('intro-next'));
    expect(auth.events).toEqual(['AuthUserCheckAndUpdateStatus']);
    expect(AppPref.getPref().firstLaunch).toBe(false);
    // Routed now, the sign-in page would open on the splash's attempt and then reload.
    expect(splash.state).toBe(false);

    // An error alone is no answer, so the release is still pending. The next state has a different
    // address, which marks a new attempt and lets the splash go.
    await act(async () => auth.answer(auth.state.error('Your session has expired.')));
    expect(splash.state).toBe(false);
    await act(async () =>
      auth.answer(AuthUserState.init('https://idp.example/v1/authorize?state=new', 'v2', 'new')),
    );
    expect(splash.state).toBe(true);
  });

  it('sends one check for two quick taps', async () => {
    await show();
    await fireEvent.press(screen.getByTestId('intro-next'));
    await fireEvent.press(screen.getByTestId('intro-next'));
    expect(auth.events).toEqual(['AuthUserCheckAndUpdateStatus']);
    // The filter leaves out the "Loaded" event, so the single match is the first tap's click.
    expect(analytics.events.filter((e) => e.name.startsWith('Intro View - Clicked'))).toHaveLength(
      1,
    );
  });

  it.each([
    ['terms pending', (state: AuthUserState) => state.tnc()],
    ['signed in', (state: AuthUserState) => state.success(PrefModel.empty({ firstLaunch: false }))],
  ])('with the session already %s releases the splash at once', async (_name, make) => {
    // Replaces the container from beforeEach, and must do so before show, which passes the current
    // one to the provider.
    auth = new FakeAuth(make(AuthUserState.init(splashAttempt, 'v1', 'from-splash')));
    await show();
    await fireEvent.press(screen.getByTestId('intro-next'));
    expect(auth.events).toEqual(['AuthUserCheckAndUpdateStatus']);
    // No answer was given, so this release can only come from the state found at the tap.
    expect(splash.state).toBe(true);
  });

  it('releases the splash when the check finds the terms pending', async () => {
    await show();
    await fireEvent.press(screen.getByTestId('intro-next'));
    // Pending terms count as an answer whatever the sign-in address is.
    await act(async () => auth.answer(auth.state.tnc()));
    expect(splash.state).toBe(true);
  });
});
