/*
 * Builds the app's long-lived objects in one ordered asynchronous pass, then hands them to the
 * component tree as provider descriptors. `init` stores the shared objects in late fields, and
 * later steps read earlier ones back through the getters, so the order of its steps is a
 * dependency order. Some objects are also published outside the class, on the statics of
 * `QBEndpoint` and `QBHttp` and in the service locator. The provider lists draw on the same
 * fields, so their objects can be created only once `init` has filled them. One root is kept per
 * process; the background upload handler runs apart from it.
 */
import { AuthUserBloc } from '../base/auth/bloc/auth_user.bloc';
import { AuthState } from '../base/auth/bloc/auth_user.state';
import { UserAPI } from '../base/auth/data/user.api';
import { UserRepository } from '../base/auth/data/user.repository';
import { SplashCubit } from '../base/splash/splash.cubit';
import { QBEndpoint } from '../core/api/qb_endpoint';
import { QBHttp } from '../core/api/qb_http';
import { DefaultJwtDecoder } from '../core/api/token/jwt_decoder';
import { TokenCubit } from '../core/api/token/token.cubit';
import { TokenManager } from '../core/api/token/token_manager';
import { TokenStorage } from '../core/api/token/token_storage';
import { getHttpClient, type HttpClient } from '../core/api/v2/http_client';
import { withManualRedirects } from '../platform/http/no_follow_client';
import { QBHttpRequester } from '../core/api/v2/qb_http_requester';
import { QBHttpV2 } from '../core/api/v2/qb_http_v2';
import { QBSentry } from '../core/apm/qb_sentry';
import { QBBlocObserver } from '../core/bloc_observer/qb_bloc_observer';
import { QBFeatureFlag } from '../core/feature_flag/qb_feature_flag';
import { QBFeatureFlagBloc, QBFeatureFlagInit } from '../core/feature_flag/qb_feature_flag.bloc';
import { CacheFileRemover } from '../core/file_manager/cache_file_remover';
import { UploadBloc } from '../core/file_manager/upload.bloc';
import { ConnectivityChanged, ConnectivityPlusBloc } from '../core/internet/connectivity_plus.bloc';
import { InternetBloc, InternetStatusCheck } from '../core/internet/internet.bloc';
import { InternetConnectionChecker } from '../core/internet/internet_connection_checker';
import { QBAccordionCubit } from '../core/ui/accordion/qb_accordion.cubit';
import { CountryRepository } from '../country/data/country.repository';
import { CountryAPI } from '../country/data/country.api';
import { CountryBloc } from '../country/domain/country.bloc';
import { FlavorSettingsV2 } from '../flavour_settings_v2';
import { InAppNotificationCounterCubit } from '../in_app_notification/domain/in_app_notification_counter.cubit';
import { NotificationAPIV2 } from '../in_app_notification/data/notification_v2.api';
import type { BlocProviderDescriptor, RepositoryProviderDescriptor } from '../lib/bloc';
import { blocProvider, repositoryProvider, setBlocObserver } from '../lib/bloc';
import { lateField } from '../lib/late_field';
import { locator } from '../lib/service_locator';
import {
  LiveChatCubit,
  LiveChatState,
  ZendeskAccountStatus,
} from '../livechat/domain/live_chat.cubit';
import { MarketAPI } from '../market/data/market.api';
import { MarketRepository } from '../market/data/market.repository';
import { MarketBloc } from '../market/domain/market.bloc';
import { PassportOcrApi } from '../passport_ocr/data/passport_ocr.api';
import { PassportOCRRepository } from '../passport_ocr/data/passport_ocr.repository';
import { PXLCubit } from '../pxl/pxl.cubit';
import { StudentAgentApi } from '../reassign_staff/data/student_agent.api';
import { StudentAgentRepository } from '../reassign_staff/data/student_agent.repository';
import { StudentAgentBloc } from '../reassign_staff/domain/student_agent.bloc';
import { ApplicationsAPI } from '../rp_application_list/data/applications.api';
import { ApplicationsRepository } from '../rp_application_list/data/applications.repository';
import { ApplicationsBloc } from '../rp_application_list/domain/applications.bloc';
import { ApplicationDetailRepository } from '../application_detail_v2/data/application_detail.repository';
import { ApplicationRequirementAPI } from '../application_detail_v2/data/application_requirement.api';
import { AppRequirementRepository } from '../application_detail_v2/data/app_requirement.repository';
import { ApplicationDetailBlocV2 } from '../application_detail_v2/domain/application_detail_v2.bloc';
import { AppRequirementBloc } from '../application_detail_v2/domain/app_requirement.bloc';
import { ScrollCubit } from '../rp_dashboard/scroll.cubit';
import { RPHomeApi } from '../rp_home/data/rp_home.api';
import { RPHomeRepository } from '../rp_home/data/rp_home.repository';
import { RPHomeBloc } from '../rp_home/domain/rp_home.bloc';
import { StudentAPI } from '../rp_student/data/student.api';
import { StudentRepository } from '../rp_student/data/student.repository';
import { AddStudentBloc } from '../rp_student/domain/add_student.bloc';
import { StudentBloc } from '../rp_student/domain/student.bloc';
import { RPAgencyRepository } from '../rp_setting/data/rp_agency.repository';
import { RPAgencyBloc } from '../rp_setting/domain/rp_agency.bloc';
import { SettingAPI } from '../setting_core/data/setting.api';
import { AccountSettingBloc } from '../setting_core/domain/account_setting.bloc';
import { FeedbackBloc } from '../setting_core/domain/feedback.bloc';
import { createMailComposer } from '../platform/mail_composer/mail_composer';
import { createAppInfo } from '../platform/app_info/app_info';
import { StudentProfileAPI } from '../student_profile/data/student_profile.api';
import { StudentProfileRepository } from '../student_profile/data/student_profile.repository';
import { StudentProfileBloc } from '../student_profile/domain/student_profile.bloc';
import { StudentProfileAnalytics } from '../student_profile/view/student_profile.analytics';
import { StudentInfoRepository } from '../student_setting/data/student_info.repository';
import { StudentInfoBloc } from '../student_setting/domain/student_info.bloc';
import { LeadSourceAPI } from '../util/lead_source/lead_source.api';
import { LeadSourceBloc } from '../util/lead_source/lead_source.bloc';
import { LeadSourceRepository } from '../util/lead_source/lead_source.repository';
import { MixPanelTrack } from '../utils/mixpanel_track';
import { AppPref } from '../utils/pref/app_pref';
import { PushNotificationAPI } from '../utils/push_notification/push_notification.api';
import { PushNotificationManager } from '../utils/push_notification/push_notification_manager';
import { AppLocalizationsDelegate } from './app_localizations';
import { defaultStartupPlatform, type StartupPlatform } from './startup_platform';
import { MissingPluginException, PlatformException } from '../platform/channel_exception';
import { devLog } from '../lib/dev_log';
import { createBackgroundUploader } from '../platform/background_upload/background_uploader';
import { QBDateTime } from '../core/util/qb_date_time';

/** The composition root: app-wide objects made once by `init`, before the component tree. */
export class GlobalConfig {
  /**
   * The late fields start unset, and `init` is the only place in this class that assigns them. A
   * getter read before its step has run finds no value, so moving a step in `init` also changes
   * which later steps may use its field.
   */
  private readonly _authUserBloc = lateField<AuthUserBloc>('authUserBloc');
  private readonly _settings = lateField<FlavorSettingsV2>('settings');
  private readonly _userRepository = lateField<UserRepository>('userRepository');
  private readonly _httpClient = lateField<HttpClient>('httpClient');
  private readonly _qbHttpV2 = lateField<QBHttpV2>('qbHttpV2');
  private readonly _internetBloc = lateField<InternetBloc>('internetBloc');
  private readonly _connectionChecker = lateField<InternetConnectionChecker>('connectionChecker');
  private readonly _connectivityPlusBloc = lateField<ConnectivityPlusBloc>('connectivityPlusBloc');
  private readonly _uploadBloc = lateField<UploadBloc>('uploadBloc');
  private readonly _pxlCubit = lateField<PXLCubit>('pxlCubit');
  private readonly _liveChatCubit = lateField<LiveChatCubit>('liveChatCubit');
  private readonly _qbFeatureFlagBloc = lateField<QBFeatureFlagBloc>('qbFeatureFlagBloc');
  private readonly _appLocalizationsDelegate = lateField<AppLocalizationsDelegate>(
    'appLocalizationsDelegate',
  );
  private readonly _tokenCubit = lateField<TokenCubit>('tokenCubit');

  /**
   * Construction does no start-up work; it only keeps the platform hooks. Tests or other hosts can
   * pass their own, and the default is built only when the argument is left out or undefined.
   */
  constructor(private readonly platform: StartupPlatform = defaultStartupPlatform()) {}

  /**
   * The getters have no matching setters, so other code can read the shared objects but cannot
   * swap them.
   */
  get authUserBloc(): AuthUserBloc {
    return this._authUserBloc.value;
  }
  get settings(): FlavorSettingsV2 {
    return this._settings.value;
  }
  get userRepository(): UserRepository {
    return this._userRepository.value;
  }
  get httpClient(): HttpClient {
    return this._httpClient.value;
  }
  get qbHttpV2(): QBHttpV2 {
    return this._qbHttpV2.value;
  }
  get internetBloc(): InternetBloc {
    return this._internetBloc.value;
  }
  get connectionChecker(): InternetConnectionChecker {
    return this._connectionChecker.value;
  }
  get connectivityPlusBloc(): ConnectivityPlusBloc {
    return this._connectivityPlusBloc.value;
  }
  get uploadBloc(): UploadBloc {
    return this._uploadBloc.value;
  }
  get pxlCubit(): PXLCubit {
    return this._pxlCubit.value;
  }
  get liveChatCubit(): LiveChatCubit {
    return this._liveChatCubit.value;
  }
  get qbFeatureFlagBloc(): QBFeatureFlagBloc {
    return this._qbFeatureFlagBloc.value;
  }
  get appLocalizationsDelegate(): AppLocalizationsDelegate {
    return this._appLocalizationsDelegate.value;
  }
  get tokenCubit(): TokenCubit {
    return this._tokenCubit.value;
  }

  /**
   * Called before the work it names, so if `init` rejects, the last traced name is the step that
   * failed. Without a `trace` hook on the platform the call does nothing.
   */
  private step(name: string): void {
    this.platform.trace?.(name);
  }

  /**
   * Await this before creating anything from the provider lists. Steps run strictly in sequence,
   * and the first awaited failure rejects the whole call, leaving the fields of later steps unset.
   * Only error reporting and push set-up run on their own and cannot reject it asynchronously.
   */
  async init(): Promise<void> {
    const p = this.platform;
    this.step('startLog');
    devLog(`[init][S] ${QBDateTime.getDateTimeString()}`);

    this.step('flavor');
    // Settings come first because the endpoints, the user API, the auth bloc, the certificate
    // path, analytics and error reporting all take values from them.
    this._settings.value = await this.getFlavorSettings();
    const settings = this.settings;

    this.step('localizations');
    this._appLocalizationsDelegate.value = new AppLocalizationsDelegate();

    this.step('connectivity');
    this._connectivityPlusBloc.value = this.initializeConnectivityBloc();

    this.step('connectionChecker');
    this._connectionChecker.value = p.createConnectionChecker();

    this.step('internet');
    // Needs both the connectivity bloc and the checker, so it has to follow the two steps above.
    this._internetBloc.value = this.initializeInternetBloc(
      this.connectivityPlusBloc,
      this.connectionChecker,
    );

    this.step('endpoints');
    // These are statics, so the whole process shares one pair of hosts, taken from the flavor
    // chosen at the start. They are set ahead of every API object built below.
    QBEndpoint.apiEndpoint = settings.apiBaseURL;
    QBEndpoint.frontEndHost = settings.frontEndHost;

    this.step('qbHttpStatics');
    // `QBHttp` is wired through statics in stages: the connection objects here, `authUserBloc`
    // once that bloc exists, and `tokenManager` after the HTTP client. It has all four only after
    // the `qbHttpTokenManager` step.
    QBHttp.internetConnectionChecker = this.connectionChecker;
    QBHttp.internetBloc = this.internetBloc;

    this.step('userRepository');
    // Created without its client because the dependencies form a circle: the client needs a
    // requester, the requester needs the auth bloc, the auth bloc needs the user repository, and
    // that repository wraps this API. The `userApiClient` step closes the circle, so nothing
    // before it should send a request through `userAPI`.
    const userAPI = new UserAPI(settings);
    this._userRepository.value = new UserRepository(userAPI);

    this.step('tokenManager');
    // One manager is shared by the auth bloc, the token cubit, the requester and `QBHttp`, so they
    // all work from the same token state. Storage comes from the platform if it supplies one,
    // otherwise from the `TokenStorage` singleton.
    const tokenManager = new TokenManager({
      isRefreshing: false,
      userRepository: this.userRepository,
      jwtDecoder: new DefaultJwtDecoder(),
      tokenStorage: p.tokenStorage ?? TokenStorage.instance,
    });
    // Registration lets code without a reference to this root find the same manager. `QBHttpV2` is
    // registered the same way further down.
    locator.registerSingleton(TokenManager, tokenManager);

    this.step('loadTokens');
    // Awaited so that loading has finished before the auth bloc and the token cubit are built on
    // this manager. Moving it below them would let them start on a manager that has not loaded
    // yet.
    await tokenManager.loadTokens();

    this.step('authUserBloc');
    this._authUserBloc.value = new AuthUserBloc({
      userRepository: this.userRepository,
      settings,
      tokenManager,
    });
    QBHttp.authUserBloc = this.authUserBloc;

    this.step('tokenCubit');
    this._tokenCubit.value = new TokenCubit(tokenManager);

    // The platform's client factory wins over the default one, and the redirect wrapper is applied
    // to whichever was used. The chosen function is called detached from `p`, so a platform
    // implementation must not rely on `this`.
    this.step('httpClient');
    // Requests that must not follow redirects get a fetch that honours it (the web session).
    this._httpClient.value = withManualRedirects(
      await (p.getHttpClient ?? getHttpClient)(settings.certPath),
    );

    this.step('qbHttpTokenManager');
    QBHttp.tokenManager = tokenManager;

    this.step('qbHttpV2');
    // The requester gets the same auth bloc and token manager as the rest of the app, so both must
    // exist before this step.
    const requester = new QBHttpRequester(this.httpClient, this.authUserBloc, tokenManager);
    this._qbHttpV2.value = new QBHttpV2(requester);
    locator.registerSingleton(QBHttpV2, this.qbHttpV2);

    this.step('userApiClient');
    // Closes the circle opened at the `userRepository` step. The repository and the auth bloc
    // already hold this `userAPI` object, so setting its client here reaches them without
    // rebuilding either.
    userAPI.client = this.qbHttpV2;

    this.step('preferences');
    // The result is not kept; the point is to wait until the preferences instance has been
    // obtained. A rejection stops start-up here.
    await AppPref.getInstance();

    this.step('firebase');
    // Awaited so that the steps below begin with the Firebase app already initialised.
    await p.firebase.initializeApp();

    this.step('analytics');
    // The tracker is local to this step and not stored on the root. Unlike the next two steps it
    // is awaited, so a rejection from analytics set-up also rejects `init`.
    const tracker = new MixPanelTrack('-', settings);
    await tracker.initMixpanel(this.authUserBloc, p.mixPanelPlatform);

    this.step('errorReporting');
    // Not awaited: a failure here must neither hold up start-up nor go unhandled.
    QBSentry.init(settings.sentryId).catch((error: unknown) =>
      devLog(`[init] error reporting did not start: ${String(error)}`),
    );

    this.step('push');
    // Started but not awaited, so `init` may resolve while push set-up is still running, and later
    // code must not assume it is ready. The API needs `qbHttpV2`, which fixes the earliest place
    // for this step.
    PushNotificationManager.initPlatformState(new PushNotificationAPI(this.qbHttpV2)).catch(
      (error: unknown) => {
        devLog(`[init] push notifications did not start: ${String(error)}`);
        // `void` marks the report as deliberately not awaited; the handler ends without waiting
        // for it.
        void QBSentry.captureException(error);
      },
    );

    this.step('uploader');
    const uploader = p.createUploader();
    // The handler is a module-level function rather than a method or closure, because it runs
    // where this root does not exist. It is registered before the uploader is handed to
    // `UploadBloc`.
    uploader.setBackgroundHandler(backgroundHandler);

    this.step('uploadBloc');
    this._uploadBloc.value = new UploadBloc(uploader, this.tokenCubit);

    this.step('pxlCubit');
    this._pxlCubit.value = new PXLCubit();

    this.step('liveChatCubit');
    // The cubit starts with an unknown account status. The Zendesk SDK itself is started later,
    // when the provider in `getGlobalBlocs` creates its value.
    this._liveChatCubit.value = new LiveChatCubit(new LiveChatState(ZendeskAccountStatus.unknown));

    this.step('featureFlags');
    // Only built here. The event that initialises the flags is added by the provider in
    // `getGlobalBlocs`, so the end of `init` does not mean the flags are loaded.
    this._qbFeatureFlagBloc.value = new QBFeatureFlagBloc(new QBFeatureFlag(p.remoteConfig));

    this.step('blocObserver');
    // Installed near the end, after the blocs above were constructed. The first connectivity and
    // internet events were therefore added before this observer was in place.
    setBlocObserver(new QBBlocObserver());

    this.step('endLog');
    // Marks the end of the awaited work only; error reporting and push set-up may still be
    // pending.
    devLog(`[init][E] ${QBDateTime.getDateTimeString()}`);
  }

  /**
   * Asks the platform for the flavor name and records it on the shared settings. An answer of
   * `staging` gives `buildFlavor` `staging`; a null or empty answer, or a channel failure of the
   * two known kinds, gives `prod`.
   */
  async getFlavorSettings(): Promise<FlavorSettingsV2> {
    let name: string | null;
    try {
      name = await this.platform.flavorChannel.getFlavor();
    } catch (error) {
      // Only the two channel errors count as "no flavor available". Anything else is rethrown and,
      // since `init` awaits this method, stops start-up at the `flavor` step.
      if (!(error instanceof PlatformException) && !(error instanceof MissingPluginException)) {
        throw error;
      }
      devLog(`[getFlavorSettings] ${String(error)}`);
      name = 'prod';
    }
    // Covers a channel that answered without a usable name; the `catch` above covers one that
    // failed to answer.
    if (!name) name = 'prod';
    // This is the shared instance, changed in place, so every holder of it sees the flavor. It is
    // set before returning, so `init` reads the URLs and keys only after the choice is made.
    const settings = FlavorSettingsV2.instance;
    settings.buildFlavor = name;
    devLog(`STARTED WITH FLAVOR ${name}`);
    return settings;
  }

  initializeConnectivityBloc(): ConnectivityPlusBloc {
    const bloc = new ConnectivityPlusBloc(this.platform.connectivity);
    // Adds a first event at once, so the bloc does not depend on an outside caller to get going.
    // `initializeInternetBloc` does the same.
    bloc.add(new ConnectivityChanged());
    return bloc;
  }

  initializeInternetBloc(
    connectivityPlusBloc: ConnectivityPlusBloc,
    checker: InternetConnectionChecker,
  ): InternetBloc {
    const bloc = new InternetBloc(checker, connectivityPlusBloc);
    bloc.add(new InternetStatusCheck());
    return bloc;
  }

  /** The nine app-wide providers, outermost first. */
  getGlobalBlocs(): BlocProviderDescriptor[] {
    // Apart from `SplashCubit`, each `create` returns the object `init` already made, so the tree
    // and the root share one instance. The fields are read inside the callbacks, not while the
    // list is built. Keep the order, since it sets the nesting.
    return [
      blocProvider({ type: SplashCubit, create: () => new SplashCubit() }),
      blocProvider({ type: AuthUserBloc, create: () => this.authUserBloc, lazy: false }),
      blocProvider({ type: ConnectivityPlusBloc, create: () => this.connectivityPlusBloc }),
      blocProvider({ type: InternetBloc, create: () => this.internetBloc }),
      blocProvider({ type: UploadBloc, create: () => this.uploadBloc }),
      blocProvider({ type: TokenCubit, create: () => this.tokenCubit }),
      blocProvider({
        type: QBFeatureFlagBloc,
        // The initialising event is added here, so every run of this callback adds another one to
        // the same bloc. `lazy: false` asks for creation up front instead of on first use.
        create: () => {
          const bloc = this.qbFeatureFlagBloc;
          bloc.add(new QBFeatureFlagInit());
          return bloc;
        },
        lazy: false,
      }),
      blocProvider({
        type: LiveChatCubit,
        // SDK start-up is tied to the creation of this provider, which does not ask for `lazy:
        // false`. Nothing is awaited, so the cubit is handed over without waiting for the outcome.
        create: () => {
          const cubit = this.liveChatCubit;
          cubit.initZendeskSDK(this.settings.zendeskAccountKey, this.settings.zendeskAppId);
          return cubit;
        },
      }),
      blocProvider({ type: PXLCubit, create: () => this.pxlCubit }),
    ];
  }

  /** The three repositories inside the app-wide providers. */
  getRepositories(): RepositoryProviderDescriptor[] {
    // The first two entries expose objects the root already holds. The third builds its repository
    // on the shared `qbHttpV2` when `create` runs.
    return [
      repositoryProvider({ type: QBHttpV2, create: () => this.qbHttpV2 }),
      repositoryProvider({ type: FlavorSettingsV2, create: () => this.settings }),
      repositoryProvider({
        type: PassportOCRRepository,
        create: () => new PassportOCRRepository(new PassportOcrApi(this.qbHttpV2)),
      }),
    ];
  }

  /** The nineteen screen-level providers; called once when the root component starts. */
  getScreenBlocs(): (BlocProviderDescriptor | RepositoryProviderDescriptor)[] {
    // Unlike the other two lists, this one reads `qbFeatureFlagBloc` and `qbHttpV2` straight away,
    // so even calling the method requires a finished `init`. A second call would build a separate
    // set of objects. This API object serves both the list and the detail repository.
    const applicationsAPI = new ApplicationsAPI();
    // This bloc and the two below are built now, and their `create` callbacks merely return them.
    // The other entries build their bloc or cubit inside `create`.
    const applicationsBloc = new ApplicationsBloc(new ApplicationsRepository(applicationsAPI));
    const applicationDetailBloc = new ApplicationDetailBlocV2(
      new ApplicationDetailRepository(applicationsAPI),
      this.qbFeatureFlagBloc,
      new CacheFileRemover(),
    );
    const appRequirementBloc = new AppRequirementBloc(
      new AppRequirementRepository(new ApplicationRequirementAPI(this.qbHttpV2)),
    );
    // These three repositories are made outside the callbacks so they can be shared: each goes to
    // its own bloc and also to `AddStudentBloc`.
    const leadSourceRepository = new LeadSourceRepository(new LeadSourceAPI());
    const countryRepository = new CountryRepository(new CountryAPI());
    const studentProfileRepository = new StudentProfileRepository(new StudentProfileAPI());
    // Shared by the agency and the student info repositories.
    const settingAPI = new SettingAPI();

    return [
      blocProvider({ type: ScrollCubit, create: () => new ScrollCubit() }),
      blocProvider({ type: FeedbackBloc, create: () => new FeedbackBloc(createMailComposer()) }),
      repositoryProvider({
        type: StudentProfileAnalytics,
        create: () => new StudentProfileAnalytics('Student Profile', '-', this.settings),
      }),
      blocProvider({
        type: RPAgencyBloc,
        create: () => new RPAgencyBloc(new RPAgencyRepository(settingAPI)),
      }),
      blocProvider({
        type: StudentInfoBloc,
        create: () => new StudentInfoBloc(new StudentInfoRepository(settingAPI)),
      }),
      blocProvider({
        type: InAppNotificationCounterCubit,
        create: () => new InAppNotificationCounterCubit(new NotificationAPIV2(this.qbHttpV2), -1),
      }),
      blocProvider({
        type: RPHomeBloc,
        create: () => new RPHomeBloc(new RPHomeRepository(new RPHomeApi())),
      }),
      blocProvider({
        type: StudentBloc,
        create: () => new StudentBloc(new StudentRepository(new StudentAPI())),
      }),
      blocProvider({ type: CountryBloc, create: () => new CountryBloc(countryRepository) }),
      blocProvider({
        type: LeadSourceBloc,
        create: () => new LeadSourceBloc(leadSourceRepository),
      }),
      blocProvider({
        type: StudentProfileBloc,
        // Emptied on sign-out, so the next user never sees the last user's student.
        create: () =>
          new StudentProfileBloc(studentProfileRepository, (signedOut) =>
            this.authUserBloc.subscribe((s) => {
              // The callback runs for auth states as they arrive, and only `unauthenticated`
              // triggers the reset; other states pass without effect. The arrow function returns
              // the result of `subscribe`, so `StudentProfileBloc` receives the handle to its own
              // subscription.
              if (s.user.authState === AuthState.unauthenticated) signedOut();
            }),
          ),
      }),
      blocProvider({
        type: StudentAgentBloc,
        create: () => new StudentAgentBloc(new StudentAgentRepository(new StudentAgentApi())),
      }),
      blocProvider({ type: QBAccordionCubit, create: () => new QBAccordionCubit() }),
      blocProvider({
        type: AddStudentBloc,
        // Takes the same repository instances as the country, lead source and student profile
        // blocs, not copies of its own.
        create: () =>
          new AddStudentBloc(countryRepository, leadSourceRepository, studentProfileRepository),
      }),
      blocProvider({ type: ApplicationsBloc, create: () => applicationsBloc }),
      blocProvider({ type: ApplicationDetailBlocV2, create: () => applicationDetailBloc }),
      blocProvider({ type: AppRequirementBloc, create: () => appRequirementBloc }),
      blocProvider({
        type: MarketBloc,
        create: () => new MarketBloc(new MarketRepository(new MarketAPI())),
      }),
      blocProvider({
        type: AccountSettingBloc,
        create: () => new AccountSettingBloc(createAppInfo()),
      }),
    ];
  }
}

/**
 * Entry point of the background upload service, which runs in a context of its own: no
 * composition root exists there, so it only re-creates the uploader.
 */
export function backgroundHandler(): void {
  devLog('[backgroundHandler]');
  // The returned uploader is dropped, so creating it is the whole job. Do not read
  // `getGlobalConfig()` here: in this context it would give a new root on which `init` has not
  // run.
  createBackgroundUploader();
}

/**
 * Stays undefined until the first `getGlobalConfig` call, so importing this module builds no root.
 */
let instance: GlobalConfig | undefined;

/** The process-wide composition root, made on first read with every field unset. */
export function getGlobalConfig(): GlobalConfig {
  // Creates the root at most once until it is replaced, and does not run `init`. Whoever starts
  // the app must call and await that separately.
  instance ??= new GlobalConfig();
  return instance;
}

/** Replaces the process-wide root; for tests. */
export function setGlobalConfigForTests(config: GlobalConfig | undefined): void {
  // Passing `undefined` makes the next `getGlobalConfig` build a fresh root on the default
  // platform. References already held to the old root stay as they are, and the `QBHttp` and
  // `QBEndpoint` statics and the locator entries are not reset.
  instance = config;
}
