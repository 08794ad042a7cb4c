/*
 * Drives start-up with fake platform services and checks its step order, its wiring, its failure
 * handling and the providers built from the result. The recording platform holds the awaited
 * services at gates, which a test opens one by one or all together before init. Start-up writes
 * process-wide statics, so the suites that run it reset them before each test. Later tests mount
 * the providers to see which containers are made on mount and which on first lookup, and call the
 * background entry point on its own.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { AuthUserBloc } from '../base/auth/bloc/auth_user.bloc';
import { QBEndpoint } from '../core/api/qb_endpoint';
import { QBHttp } from '../core/api/qb_http';
import { TokenManager } from '../core/api/token/token_manager';
import { TokenStorage } from '../core/api/token/token_storage';
import type { HttpClient } from '../core/api/v2/http_client';
import { QBHttpV2 } from '../core/api/v2/qb_http_v2';
import { QBSentry } from '../core/apm/qb_sentry';
import { QBBlocObserver } from '../core/bloc_observer/qb_bloc_observer';
import { QBFeatureFlagBloc, QBFeatureFlagInit } from '../core/feature_flag/qb_feature_flag.bloc';
import { InternetConnectionChecker } from '../core/internet/internet_connection_checker';
import { FlavorSettingsV2 } from '../flavour_settings_v2';
import {
  blocProvider,
  getBlocObserver,
  MultiBlocProvider,
  MultiRepositoryProvider,
  setBlocObserver,
  BlocObserver,
  useBloc,
} from '../lib/bloc';
import { locator } from '../lib/service_locator';
import { LiveChatCubit } from '../livechat/domain/live_chat.cubit';
import { ApplicationsBloc } from '../rp_application_list/domain/applications.bloc';
import { FeedbackBloc } from '../setting_core/domain/feedback.bloc';
import { FakeAnalyticsSdk } from '../platform/analytics/analytics.fake';
import { FakeAppInfo } from '../platform/app_info/app_info.fake';
import { MissingPluginException, PlatformException } from '../platform/channel_exception';
import { FakeConnectivityService } from '../platform/connectivity/connectivity.fake';
import { FakeErrorReportingSdk } from '../platform/error_reporting/error_reporting.fake';
import { FakeFlavorChannel } from '../platform/flavor/flavor_channel.fake';
import { FakeSecureKeyValueStore } from '../platform/secure_store/secure_store.fake';
import { MixPanelTrack } from '../utils/mixpanel_track';
import { AppPref } from '../utils/pref/app_pref';
import { PushNotificationManager } from '../utils/push_notification/push_notification_manager';
import * as backgroundUploader from '../platform/background_upload/background_uploader';
import { FakeBackgroundUploader } from '../platform/background_upload/background_uploader.fake';
import * as connectivity from '../platform/connectivity/connectivity';
import * as firebaseApp from '../platform/firebase/firebase_app';
import { RemoteConfig } from '../core/feature_flag/firebase_remote_config';
import { FakeRemoteConfigClient } from '../platform/remote_config/remote_config.fake';
import * as flavorChannel from '../platform/flavor/flavor_channel';
import { backgroundHandler, GlobalConfig } from './global_config';
import type { StartupPlatform } from './startup_platform';
import { deferred } from '../../test_support/deferred';

/**
 * Lets pending promise chains advance by twenty microtask turns, without timers. That covers the
 * work between two gates; a much longer chain of awaits in start-up would need more turns here.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

/**
 * A request made during start-up is rejected here and does not reach the network.
 */
const fakeClient: HttpClient = {
  send: () => Promise.reject(new Error('no requests in start-up tests')),
};

/** A start-up platform whose every service records into `log`. */
/** Forgets the process-wide state that a start-up leaves behind. */
function resetProcessState(): void {
  locator.reset();
  QBEndpoint.resetForTests();
  QBHttp.resetForTests();
  // Settings take a single write, so a second start-up on the same instance would throw.
  FlavorSettingsV2.resetForTests();
  MixPanelTrack.resetForTests();
}

/**
 * Builds a platform whose services write to one shared log and block at gates where start-up
 * awaits them. Tests that care about order open the gates themselves; the others call openAll. An
 * override replaces a whole service, so its replacement logs and waits only if it does so itself.
 */
function recordingPlatform(overrides: Partial<StartupPlatform> = {}) {
  const log: string[] = [];
  // Each gate holds one awaited service. A gate left unresolved keeps init pending at that step,
  // which is how the order test stops start-up at a chosen point.
  const gates = {
    flavor: deferred<string | null>(),
    tokens: deferred(),
    httpClient: deferred(),
    firebase: deferred(),
    analytics: deferred(),
  };
  const secureStore = new FakeSecureKeyValueStore();
  // Bound before getItem is replaced below; without this the wrapper would end up calling itself.
  const readItem = secureStore.getItem.bind(secureStore);
  secureStore.getItem = async (key: string) => {
    log.push(`secureStore.getItem ${key}`);
    // One gate serves all keys: the first read waits for it, and reads after its release pass
    // straight through.
    await gates.tokens.promise;
    return readItem(key);
  };
  const analyticsSdk = new FakeAnalyticsSdk();
  const platform: StartupPlatform = {
    flavorChannel: new FakeFlavorChannel(() => {
      log.push('flavor.getFlavor');
      return gates.flavor.promise;
    }),
    connectivity: new FakeConnectivityService(),
    createConnectionChecker: () => {
      log.push('createConnectionChecker');
      // With no addresses and a fetch that never settles, the checker cannot touch the real
      // network.
      return new InternetConnectionChecker({ addresses: [], fetch: () => new Promise(() => {}) });
    },
    tokenStorage: new TokenStorage(secureStore),
    getHttpClient: async (certPath) => {
      // The path in the log shows which flavour's certificate start-up chose.
      log.push(`getHttpClient ${certPath}`);
      await gates.httpClient.promise;
      return fakeClient;
    },
    firebase: {
      initializeApp: async () => {
        log.push('firebase.initializeApp');
        await gates.firebase.promise;
      },
    },
    remoteConfig: new RemoteConfig(new FakeRemoteConfigClient()),
    createUploader: () => {
      log.push('createUploader');
      const uploader = new FakeBackgroundUploader();
      // Records the call and does not keep the handler, so a test that wants to see the handler
      // itself must supply its own uploader.
      uploader.setBackgroundHandler = () => log.push('uploader.setBackgroundHandler');
      return uploader;
    },
    mixPanelPlatform: {
      createSdk: () => {
        log.push('analytics.create');
        // The original init is bound before it is wrapped, as with getItem above. Creation is
        // logged at once, while initialisation waits at the gate.
        const init = analyticsSdk.init.bind(analyticsSdk);
        analyticsSdk.init = async (optOut: boolean) => {
          await gates.analytics.promise;
          return init(optOut);
        };
        return analyticsSdk;
      },
      appInfo: new FakeAppInfo(),
    },
    // Step names go into the same log as the service calls, so their relative order can be
    // compared by index.
    trace: (step) => log.push(`step ${step}`),
    ...overrides,
  };
  /** Lets every awaited step finish at once. */
  const openAll = (flavor = 'dev') => {
    // Resolved apart from the others because this gate carries a value, the flavour name.
    gates.flavor.resolve(flavor);
    for (const gate of [gates.tokens, gates.httpClient, gates.firebase, gates.analytics]) {
      gate.resolve();
    }
  };
  return { platform, log, gates, openAll };
}

describe('GlobalConfig.init', () => {
  let reporting: FakeErrorReportingSdk;

  beforeEach(() => {
    resetProcessState();
    reporting = new FakeErrorReportingSdk();
    QBSentry.useSdk(reporting);
    // A plain observer goes in first, so finding a QBBlocObserver later proves that init installed
    // it.
    setBlocObserver(new BlocObserver());
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => {
    QBSentry.useSdk(undefined);
    jest.restoreAllMocks();
  });

  it('runs its steps in order and waits only for the awaited ones', async () => {
    // The promise never settles, so init could not finish if it awaited push.
    const pushStarted = jest
      .spyOn(PushNotificationManager, 'initPlatformState')
      .mockImplementation(() => new Promise(() => {}));
    const { platform, log, gates } = recordingPlatform();
    const config = new GlobalConfig(platform);
    let finished = false;
    const init = config.init().then(() => {
      finished = true;
    });

    // Lets start-up run until it is held, checks that the held call is the last line logged, then
    // opens its gate. A step that ran ahead while the gate was shut would add a line and fail the
    // check.
    const waitsAt = async (last: string, release: () => void) => {
      await settle();
      expect(log[log.length - 1]).toBe(last);
      expect(finished).toBe(false);
      release();
    };
    await waitsAt('flavor.getFlavor', () => gates.flavor.resolve('dev'));
    await waitsAt('secureStore.getItem access_token', () => gates.tokens.resolve());
    // "dev" was answered above, and dev shares the pre-production certificate, hence preprod.pem.
    await waitsAt('getHttpClient assets/cert/preprod.pem', () => gates.httpClient.resolve());
    await waitsAt('firebase.initializeApp', () => gates.firebase.resolve());
    await waitsAt('analytics.create', () => gates.analytics.resolve());
    await init;

    // The slice cuts off the five characters of "step ". The order carries dependencies: the
    // flavour must be known before the HTTP client gets its certificate path, and the uploader
    // must exist before the upload container that holds it.
    expect(log.filter((line) => line.startsWith('step ')).map((line) => line.slice(5))).toEqual([
      'startLog',
      'flavor',
      'localizations',
      'connectivity',
      'connectionChecker',
      'internet',
      'endpoints',
      'qbHttpStatics',
      'userRepository',
      'tokenManager',
      'loadTokens',
      'authUserBloc',
      'tokenCubit',
      'httpClient',
      'qbHttpTokenManager',
      'qbHttpV2',
      'userApiClient',
      'preferences',
      'firebase',
      'analytics',
      'errorReporting',
      'push',
      'uploader',
      'uploadBloc',
      'pxlCubit',
      'liveChatCubit',
      'featureFlags',
      'blocObserver',
      'endLog',
    ]);
    // The platform calls sit inside their steps.
    const at = (line: string) => log.indexOf(line);
    // An index one past the step's own line means that the platform call is the very next thing
    // logged.
    expect(at('createConnectionChecker')).toBe(at('step connectionChecker') + 1);
    expect(at('createUploader')).toBe(at('step uploader') + 1);
    expect(at('uploader.setBackgroundHandler')).toBe(at('createUploader') + 1);

    // Error reporting and push are started, never awaited.
    expect(reporting.inits).toEqual([
      { dsn: config.settings.sentryId, tracesSampleRate: 1.0, debug: false },
    ]);
    // Push was started although its promise is still pending, which together with the finished
    // init shows that it is not awaited.
    expect(pushStarted).toHaveBeenCalledTimes(1);
    expect(getBlocObserver()).toBeInstanceOf(QBBlocObserver);
    expect(finished).toBe(true);
  });

  it('fills the endpoint bases, the older stack and exactly two locator entries', async () => {
    const { platform, openAll } = recordingPlatform();
    // The gates can be opened ahead of init: a promise that is already resolved does not hold its
    // step.
    openAll();
    const config = new GlobalConfig(platform);
    await config.init();

    const base = config.settings.apiBaseURL;
    expect(QBEndpoint.baseURL).toBe(base);
    // The base ends in a slash, so the path is joined to it without one.
    expect(QBEndpoint.sessionEndpoint).toBe(`${base}api/v2/session`);
    expect(QBEndpoint.frontEndHost).toBe(config.settings.frontEndHost);
    expect(QBHttp.internetConnectionChecker).toBe(config.connectionChecker);
    expect(QBHttp.internetBloc).toBe(config.internetBloc);
    expect(QBHttp.authUserBloc).toBe(config.authUserBloc);
    expect(QBHttp.tokenManager).toBe(locator.get(TokenManager));
    // Comparing the whole key list means that a third registration, or a change of order, fails
    // here.
    expect(locator.keys).toEqual([TokenManager, QBHttpV2]);
    expect(locator.get(QBHttpV2)).toBe(config.qbHttpV2);
  });

  it('makes the upload queue over the uploader and the token container of start-up', async () => {
    // Caught through the override because the recording platform's uploader does not keep the
    // handler checked below.
    let made: FakeBackgroundUploader | undefined;
    const { platform, openAll } = recordingPlatform({
      createUploader: () => {
        made = new FakeBackgroundUploader();
        return made;
      },
    });
    openAll();
    const config = new GlobalConfig(platform);
    await config.init();
    expect(config.uploadBloc.state.uploader).toBe(made);
    // Listeners on both controllers show that the upload container has subscribed by the end of
    // start-up.
    expect(made!.resultController.hasListeners && made!.progressController.hasListeners).toBe(true);
    expect(made!.handler).toBe(backgroundHandler);
    await config.uploadBloc.close();
  });

  it('names the field that is read before start-up has set it', () => {
    // The constructor alone leaves these fields unset; init has to run before they are read.
    const config = new GlobalConfig(recordingPlatform().platform);
    expect(() => config.authUserBloc).toThrow("Field 'authUserBloc' has not been initialized.");
    expect(() => config.qbHttpV2).toThrow("Field 'qbHttpV2' has not been initialized.");
  });

  it('ends with the error of a failed awaited step and does not go on', async () => {
    const { platform, log, gates } = recordingPlatform({
      getHttpClient: async () => {
        throw new Error('certificate asset missing');
      },
    });
    // Only the gates before the client step are opened. Firebase and analytics stay shut, since
    // start-up must end before it gets to them.
    gates.flavor.resolve('prod');
    gates.tokens.resolve();
    // The error comes out of init itself, so the caller decides what a failed start-up means.
    await expect(new GlobalConfig(platform).init()).rejects.toThrow('certificate asset missing');
    expect(log).not.toContain('step qbHttpV2');
  });

  it('finishes and logs when error reporting or push fail to start', async () => {
    jest.spyOn(QBSentry, 'init').mockRejectedValue(new Error('no reporting'));
    jest
      .spyOn(PushNotificationManager, 'initPlatformState')
      .mockRejectedValue(new Error('no push'));
    const { platform, openAll } = recordingPlatform();
    openAll();
    await new GlobalConfig(platform).init();
    // Init does not wait for either service, so their failures get a few more turns to be logged.
    await settle();
    const lines = (console.log as jest.Mock).mock.calls.map((call) => String(call[0]));
    expect(lines).toContain('[init] error reporting did not start: Error: no reporting');
    expect(lines).toContain('[init] push notifications did not start: Error: no push');
    // A push failure is also sent to error reporting, not just logged.
    expect(reporting.exceptions.map((e) => String(e.exception))).toContain('Error: no push');
  });
});

describe('GlobalConfig.getFlavorSettings', () => {
  let logSpy: jest.SpyInstance;

  beforeEach(() => {
    // The environment can be assigned once per instance, so each case needs a fresh one.
    FlavorSettingsV2.resetForTests();
    logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => jest.restoreAllMocks());

  const logged = () => logSpy.mock.calls.map((call) => String(call[0]));

  // The columns are the channel's answer, the environment it selects and the name in the log. The
  // last two can differ: "preprod" runs as production yet is logged as "preprod", while an empty
  // or null answer is logged as "prod".
  it.each([
    ['dev', 'dev', 'dev'],
    ['preProd', 'preProd', 'preProd'],
    ['preprod', 'prod', 'preprod'],
    ['Dev', 'prod', 'Dev'],
    ['', 'prod', 'prod'],
    [null, 'prod', 'prod'],
  ])('the answer %j starts %s', async (answer, environment, loggedName) => {
    const config = new GlobalConfig(
      recordingPlatform({ flavorChannel: FakeFlavorChannel.answering(answer) }).platform,
    );
    const settings = await config.getFlavorSettings();
    expect(settings.environment).toBe(environment);
    expect(logged()).toContain(`STARTED WITH FLAVOR ${loggedName}`);
    // An unknown or empty answer is not treated as an error; the line with this prefix is kept for
    // a channel call that failed.
    expect(logged().some((line) => line.startsWith('[getFlavorSettings]'))).toBe(false);
  });

  it.each([
    ['a missing native handler', new MissingPluginException('no handler')],
    ['a platform error', new PlatformException('getFlavor', 'boom')],
  ])('%s starts prod and is logged once', async (_name, error) => {
    const config = new GlobalConfig(
      recordingPlatform({ flavorChannel: FakeFlavorChannel.failing(error) }).platform,
    );
    const settings = await config.getFlavorSettings();
    expect(settings.environment).toBe('prod');
    expect(logged().filter((line) => line.startsWith('[getFlavorSettings]'))).toHaveLength(1);
    expect(logged()).toContain('STARTED WITH FLAVOR prod');
  });

  // The fallback to prod covers the two channel exceptions above. A TypeError passes through, so a
  // programming error is not hidden behind a production start.
  it('lets any other failure reach start-up', async () => {
    const config = new GlobalConfig(
      recordingPlatform({
        flavorChannel: FakeFlavorChannel.failing(new TypeError('bug')),
      }).platform,
    );
    await expect(config.getFlavorSettings()).rejects.toThrow('bug');
  });
});

describe('the providers', () => {
  beforeEach(() => {
    resetProcessState();
    QBSentry.useSdk(new FakeErrorReportingSdk());
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => {
    QBSentry.useSdk(undefined);
    // Start-up installs its observer for the whole process, so a plain one is put back for
    // whatever runs next.
    setBlocObserver(new BlocObserver());
    jest.restoreAllMocks();
  });

  // Returns only after init has finished, so the fields behind the provider lists are set.
  async function startedConfig(): Promise<GlobalConfig> {
    const { platform, openAll } = recordingPlatform();
    openAll();
    const config = new GlobalConfig(platform);
    await config.init();
    return config;
  }

  // Looks the container up while rendering, so mounting this component is the first lookup of
  // LiveChatCubit; onRead hands the instance out to the test.
  function Reader({ onRead }: { onRead: (bloc: LiveChatCubit) => void }) {
    onRead(useBloc(LiveChatCubit));
    return <Text>read</Text>;
  }

  it('make AuthUserBloc and the flags at once, and the rest on first lookup', async () => {
    const config = await startedConfig();
    const flags = config.qbFeatureFlagBloc;
    // A spy without a replacement still calls through, so the events are counted and also handled.
    const flagEvents = jest.spyOn(flags, 'add');
    const initCount = () =>
      flagEvents.mock.calls.filter(([event]) => event instanceof QBFeatureFlagInit).length;
    const chat = config.liveChatCubit;
    // Replaced so that no chat SDK starts. Its call count then shows when the provider set the
    // container up.
    const chatInit = jest.spyOn(chat, 'initZendeskSDK').mockImplementation(() => undefined);
    // Each provider's create, watched: which containers the mounted tree has made.
    const made: string[] = [];
    // Wraps each create to note the type's name before running the original. Whatever else the
    // entry configures is kept, so the wrapping does not alter when a container is made.
    const descriptors = config.getGlobalBlocs().map(({ config: entry }) => {
      if (entry.create === undefined) throw new Error('app-wide containers are created');
      const create = entry.create;
      return blocProvider({
        ...entry,
        create: () => {
          made.push(entry.type.name);
          return create();
        },
      });
    });
    expect(descriptors.map((d) => d.config.type?.name)).toEqual([
      'SplashCubit',
      'AuthUserBloc',
      'ConnectivityPlusBloc',
      'InternetBloc',
      'UploadBloc',
      'TokenCubit',
      'QBFeatureFlagBloc',
      'LiveChatCubit',
      'PXLCubit',
    ]);

    const repositories = config.getRepositories();
    const tree = (child: ReactNode) => (
      <MultiBlocProvider providers={descriptors}>
        <MultiRepositoryProvider providers={repositories}>{child}</MultiRepositoryProvider>
      </MultiBlocProvider>
    );
    const reads: LiveChatCubit[] = [];
    const view = await render(tree(<Text>root</Text>));
    // In either order: both are made in the mount's effects.
    expect([...made].sort()).toEqual(['AuthUserBloc', 'QBFeatureFlagBloc']);
    // The flags got their init event on the splash, before any screen read them.
    expect(initCount()).toBe(1);
    // The container already exists in the config, but its set-up waits until a screen asks for it.
    expect(chatInit).toHaveBeenCalledTimes(0);

    // The providers keep their place in the tree and only the child changes, so containers made by
    // the first mount are kept and not made again.
    await view.rerender(tree(<Reader onRead={(bloc) => reads.push(bloc)} />));
    expect(screen.getByText('read')).toBeTruthy();
    // The first two entries come from the mount, so anything after them was caused by the Reader.
    expect(made.slice(2)).toEqual(['LiveChatCubit']);
    // The provider hands out the object that start-up made, not a second one.
    expect(reads[0]).toBe(chat);
    expect(chatInit).toHaveBeenCalledTimes(1);
    expect(initCount()).toBe(1);
  });

  it('hand out nineteen screen-level objects, three of them made when the root starts', async () => {
    const config = await startedConfig();
    const screenBlocs = config.getScreenBlocs();
    expect(screenBlocs).toHaveLength(19);
    expect(screenBlocs.filter((d) => d.kind === 'repository')).toHaveLength(1);
    const types = screenBlocs.map((d) => d.config.type?.name);
    // Covers the fifteenth to seventeenth entries, so a provider inserted before them shifts the
    // window and fails here as well as in the count.
    expect(types.slice(14, 17)).toEqual([
      'ApplicationsBloc',
      'ApplicationDetailBlocV2',
      'AppRequirementBloc',
    ]);
    let applications: ApplicationsBloc | undefined;
    let feedback: FeedbackBloc | undefined;
    function Screen() {
      // Assigned during render so that the assertions outside the component can see the instances.
      applications = useBloc(ApplicationsBloc);
      feedback = useBloc(FeedbackBloc);
      return null;
    }
    await render(
      <MultiBlocProvider providers={screenBlocs}>
        <Screen />
      </MultiBlocProvider>,
    );
    // Shared containers are the same objects every screen gets.
    expect(applications).toBeInstanceOf(ApplicationsBloc);
    expect(feedback).toBeInstanceOf(FeedbackBloc);
    expect(config.authUserBloc).toBeInstanceOf(AuthUserBloc);
    expect(config.qbFeatureFlagBloc).toBeInstanceOf(QBFeatureFlagBloc);
    // Flushes updates still pending from the mount inside act, so they do not surface after the
    // test has ended.
    await act(async () => {});
  });

  it('logs every event and leaves a breadcrumb through the installed observer', async () => {
    const reporting = new FakeErrorReportingSdk();
    // Takes the place of the fake from beforeEach before start-up runs, so the breadcrumbs land in
    // the one this test reads.
    QBSentry.useSdk(reporting);
    const config = await startedConfig();
    // Start-up has already installed the observer, so one event is enough; both the log line and
    // the breadcrumb name it by its class.
    config.qbFeatureFlagBloc.add(new QBFeatureFlagInit());
    expect(console.log).toHaveBeenCalledWith('[QBBlocObserver][onEvent] QBFeatureFlagInit');
    expect(reporting.breadcrumbs).toContainEqual(
      expect.objectContaining({ type: 'info', category: 'bloc', message: 'QBFeatureFlagInit' }),
    );
  });
});

describe('backgroundHandler', () => {
  afterEach(() => jest.restoreAllMocks());

  it("logs and makes the uploader, and starts none of the app's services", () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const uploader = jest.spyOn(backgroundUploader, 'createBackgroundUploader');
    // Watched only to show that they stay untouched.
    const others = [
      jest.spyOn(connectivity, 'createConnectivityService'),
      jest.spyOn(flavorChannel, 'createFlavorChannel'),
      jest.spyOn(firebaseApp, 'createFirebaseApp'),
    ];
    // Called with no config and no init before it, so the handler has to work from nothing but
    // what it makes itself.
    backgroundHandler();
    // The whole call list is compared, so a second log line would fail too.
    expect(log.mock.calls).toEqual([['[backgroundHandler]']]);
    expect(uploader).toHaveBeenCalledTimes(1);
    for (const other of others) expect(other).not.toHaveBeenCalled();
  });
});

describe('AppPref', () => {
  it('is opened once', async () => {
    // toBe asks for the very same object from both calls, where an equal copy would not pass.
    expect(await AppPref.getInstance()).toBe(await AppPref.getInstance());
  });
});
