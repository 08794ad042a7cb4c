/*
 * Runs the flag container over a fake remote-configuration client, so tests choose what the
 * service sends, how a fetch fails and when a live update arrives. Events go in through the
 * container, settle lets the asynchronous work finish, and the collected states and logged lines
 * are compared. The main rules are that a new state appears only when every flag could be read,
 * and that otherwise the previous state object stays. The last two groups check the direct read of
 * one flag and the platform spelling.
 */
import { QBSentry } from '../apm/qb_sentry';
import { QBScreens } from '../routes/qb_screen';
import { FakeErrorReportingSdk } from '../../platform/error_reporting/error_reporting.fake';
import { FakeRemoteConfigClient } from '../../platform/remote_config/remote_config.fake';
import { RemoteConfig } from './firebase_remote_config';
import { GuidedScreenFeatureFlag } from './flags/guided_screen_feature_flag';
import { QBFeatureFlag } from './qb_feature_flag';
import {
  QBFeatureFlagBloc,
  QBFeatureFlagFetched,
  QBFeatureFlagInit,
  QBFeatureFlagUpdated,
  type QBFeatureFlagState,
} from './qb_feature_flag.bloc';
import { featureFlagPlatform } from './flag_platform';

/**
 * Leaves out the notification switches and the other screen lists, which then read as false and
 * empty.
 */
const chatForOwners = JSON.stringify({
  enableFeature: true,
  allowedPlatforms: ['android'],
  allowedRoles: ['rp_owner'],
  allowedScreensForRP: ['RP Home'],
});

/**
 * Each test gets its own client and container, so no values carry over. The subscription collects
 * emitted states only; the starting state is not in the list, which is why a single successful
 * init gives a length of one.
 */
function setUp() {
  const client = new FakeRemoteConfigClient();
  const bloc = new QBFeatureFlagBloc(new QBFeatureFlag(new RemoteConfig(client)));
  const states: QBFeatureFlagState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { client, bloc, states };
}

async function settle(): Promise<void> {
  // Each await lets the queued promise callbacks run once. Ten turns cover the chain from an event
  // to its state, with no timers involved; a longer chain of awaits in the container could need
  // more turns.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

describe('QBFeatureFlagBloc', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    QBSentry.useSdk(undefined);
    jest.restoreAllMocks();
  });

  it('starts with only the empty guided screen and an off visa calculator', () => {
    const { bloc } = setUp();
    const state = bloc.state;
    expect(state.zendesk).toBeNull();
    expect(state.applicationRequirementFileView).toBeNull();
    expect(state.feePayment).toBeNull();
    expect(state.appRequirement).toBeNull();
    // toBe asks for the shared empty instance itself, not merely an equal one.
    expect(state.guidedScreen).toBe(GuidedScreenFeatureFlag.empty);
    expect(state.visaCalculator?.enableFeature).toBe(false);
  });

  it('on init applies the settings and the seven defaults in order, then fetches and emits', async () => {
    const { client, bloc, states } = setUp();
    // Set before init, because the fetch that init starts is what brings these values in.
    client.remote = { zendesk: chatForOwners, visa_calculator: '{"enableFeature":true}' };
    bloc.add(new QBFeatureFlagInit());
    await settle();

    // In minutes and hours: 600,000 ms is 10 minutes, and 14,400,000 ms is 4 hours.
    expect(client.settings).toEqual({
      fetchTimeoutMillis: 600_000,
      minimumFetchIntervalMillis: 14_400_000,
    });
    // The order is part of the check, so a new flag must be added to this list at the place where
    // its default is set.
    expect(client.defaultKeys).toEqual([
      'zendesk',
      'application_requirement_file_view',
      'guided_screen',
      'visa_calculator',
      'fee_payment',
      'requirement_new_ui',
      'app_requirement',
    ]);
    // The guided screen's default is a bare empty object, while the other defaults spell out every
    // field.
    expect(client.defaults.guided_screen).toBe('{}');
    expect(client.defaults.app_requirement).toBe(
      '{"hybrid_requirement":false,"qna_requirement":false}',
    );
    expect(client.defaults.fee_payment).toBe(
      '{"enableFeature":false,"allowedPlatforms":[],"allowedRoles":[],"allowedScreens":[],"allowedFeatures":[]}',
    );
    expect(client.fetchCount).toBe(1);
    expect(states).toHaveLength(1);
    const [state] = states;
    expect(state?.zendesk?.isScreenAllowed('rp_owner', QBScreens.rpHome, 'android')).toBe(true);
    expect(state?.visaCalculator?.enableFeature).toBe(true);
    // Keys the service did not send read as their defaults: present, every field off.
    expect(state?.feePayment?.stringify()).toBe(client.defaults.fee_payment);
    expect(log).toHaveBeenCalledWith('[RemoteConfig] [fetchAndActivate] true');
  });

  it('on a failure of the client itself logs the status and emits the values it holds', async () => {
    const { client, bloc, states } = setUp();
    // Only a client failure of this kind is caught by RemoteConfig.fetchAndActivate; the container
    // then goes on to read the values as if the fetch had ended normally, so a state is still
    // emitted.
    client.fetchFailure = FakeRemoteConfigClient.clientFailure('throttled');
    bloc.add(new QBFeatureFlagInit());
    await settle();

    expect(states).toHaveLength(1);
    expect(states[0]?.zendesk?.enableFeature).toBe(false);
    // arrayContaining accepts further lines and any order, so only the presence of these three is
    // checked.
    expect(log.mock.calls.map(([line]) => line)).toEqual(
      expect.arrayContaining([
        '[RemoteConfig] [fetchAndActivate][catch] RemoteConfigException: throttled',
        '[RemoteConfig] [lastFetchStatus failure]',
        '[RemoteConfig] [lastFetchTime -1]',
      ]),
    );
  });

  test.each([
    ['a text that is not JSON', { zendesk: '{enableFeature: true' }],
    ['JSON that is not an object', { fee_payment: '[true]' }],
    ['a mistyped field', { app_requirement: '{"hybrid_requirement":"yes"}' }],
    ['a mistyped guided screen', { guided_screen: '{"screens":{"application_detail_screen":{}}}' }],
  ])('keeps the previous flags for %s', async (_what, remote) => {
    // A good init comes first, so there is a state with the chat switched on that the bad value
    // could wrongly replace.
    const { client, bloc, states } = setUp();
    client.remote = { zendesk: chatForOwners };
    bloc.add(new QBFeatureFlagInit());
    await settle();
    const before = bloc.state;

    // The bad value is laid over the good ones. In the first row it replaces zendesk itself; in
    // the others zendesk stays valid, yet one unreadable flag is enough to hold back the whole new
    // state.
    client.remote = { ...client.remote, ...remote };
    bloc.add(new QBFeatureFlagFetched());
    await settle();
    expect(states).toHaveLength(1);
    // The same object, not an equal copy: nothing was emitted, so the list of states still has
    // just the one from init.
    expect(bloc.state).toBe(before);
    expect(bloc.state.zendesk?.enableFeature).toBe(true);
  });

  it('passes on a failure that is not the client’s own without a new state', async () => {
    const { client, bloc, states } = setUp();
    // A TypeError is not a RemoteConfigException, so the wrapper throws it again and the
    // container's own handling logs it. No flags are read after that, hence no state at all,
    // unlike the client failure above.
    client.fetchFailure = new TypeError('broken');
    bloc.add(new QBFeatureFlagInit());
    await settle();
    expect(states).toHaveLength(0);
    expect(log).toHaveBeenCalledWith(
      '[QBFeatureFlagBloc] flags kept as they were: TypeError: broken',
    );
  });

  it('activates a live update, then reads it without fetching', async () => {
    const { client, bloc, states } = setUp();
    bloc.add(new QBFeatureFlagInit());
    await settle();
    client.pushUpdate({ zendesk: chatForOwners });
    await settle();
    // Still the one fetch made by init; the second state comes from activating the pushed values.
    expect(client.fetchCount).toBe(1);
    expect(states).toHaveLength(2);
    expect(states[1]?.zendesk?.enableFeature).toBe(true);
  });

  it('turns an error of the update stream into a breadcrumb and keeps listening', async () => {
    const reporting = new FakeErrorReportingSdk();
    QBSentry.useSdk(reporting);
    const { client, bloc, states } = setUp();
    bloc.add(new QBFeatureFlagInit());
    await settle();
    client.pushError(new Error('stream closed'));
    // The breadcrumb's message is the error turned to text, "Error: stream closed".
    expect(reporting.breadcrumbs).toContainEqual(
      expect.objectContaining({ type: 'info', category: 'api', message: 'Error: stream closed' }),
    );
    // A second push proves the subscription outlived the error; its state is the one after init's,
    // at index 1.
    client.pushUpdate({ visa_calculator: '{"enableFeature":true}' });
    await settle();
    expect(states[1]?.visaCalculator?.enableFeature).toBe(true);
  });

  it('emits a new state for identical values, so readers rebuild', async () => {
    const { bloc, states } = setUp();
    bloc.add(new QBFeatureFlagInit());
    await settle();
    // Nothing changed at the client, so this event reads the same values again.
    bloc.add(new QBFeatureFlagUpdated());
    await settle();
    expect(states).toHaveLength(2);
    // Different objects with equal content: a container that skipped equal states would leave the
    // list at one.
    expect(states[0]).not.toBe(states[1]);
    expect(states[1]?.zendesk?.stringify()).toBe(states[0]?.zendesk?.stringify());
  });

  it('stops listening when closed', async () => {
    const { client, bloc } = setUp();
    // Listening begins when the container is built, before any init event, so a container must be
    // closed even if it was never started.
    expect(client.listenerCount).toBe(1);
    await bloc.close();
    expect(client.listenerCount).toBe(0);
  });
});

describe('QBFeatureFlag.getRequirementNewUI', () => {
  it('reads the default until a value is fetched, then the value', async () => {
    const client = new FakeRemoteConfigClient();
    const flags = new QBFeatureFlag(new RemoteConfig(client));
    // Sets the defaults without fetching, so the first read below sees the default text.
    await flags.init();
    expect(flags.getRequirementNewUI().enableFeature).toBe(false);
    client.remote = { requirement_new_ui: '{"enableFeature":true}' };
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // The remote value counts only from here on; assigning client.remote alone does not change
    // what the flag reads.
    await flags.fetchAndActivate();
    expect(flags.getRequirementNewUI().enableFeature).toBe(true);
  });
});

describe('featureFlagPlatform', () => {
  test.each([
    ['ios', 'iOS'],
    ['android', 'android'],
    ['web', 'android'],
  ])('%s → %s', (os, text) => {
    // Only "ios" gives "iOS"; any other system, the browser included, falls to "android".
    expect(featureFlagPlatform(os)).toBe(text);
  });
});
