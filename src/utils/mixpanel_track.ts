import { FlavorSettingsV2 } from '../flavour_settings_v2';
import { devLog } from '../lib/dev_log';
import { lateField, type LateField } from '../lib/late_field';
import {
  createAnalyticsSdk,
  type AnalyticsProperties,
  type AnalyticsSdk,
  type AnalyticsSdkFactory,
  type AnalyticsValue,
} from '../platform/analytics/analytics';
import { createAppInfo, type AppInfo, type PlatformName } from '../platform/app_info/app_info';

/** The parts of the preferences record that analytics reads. */
export interface PrefModelLike {
  readonly userID?: string | null;
  readonly roleString?: string | null;
  readonly agencyStaff?: string | null;
  readonly studentType?: string | null;
  readonly role?: string | null;
}

/** The session container, as analytics sees it: its current preferences record. */
export interface PrefModelSource {
  readonly state: { readonly prefModel: PrefModelLike };
}

/** What `initMixpanel` needs from the platform; tests pass fakes. */
export interface MixPanelPlatform {
  readonly createSdk: AnalyticsSdkFactory;
  readonly appInfo: AppInfo;
}

function defaultPlatform(): MixPanelPlatform {
  return { createSdk: createAnalyticsSdk, appInfo: createAppInfo() };
}

const viewedPageEvent = 'Viewed Page';

function makeStatics() {
  return {
    mixpanel: lateField<AnalyticsSdk>('mixpanel'),
    appVersion: lateField<string>('appVersion'),
    buildNumber: lateField<string>('buildNumber'),
    authUserBloc: lateField<PrefModelSource>('authUserBloc'),
    platformName: lateField<PlatformName>('platformName'),
  } satisfies Record<string, LateField<unknown>>;
}

/**
 * Every analytics event goes out through `track` or `trackV2`, which add the platform, the build
 * and, once signed in, who the user is. Feature analytics classes extend this one.
 */
export class MixPanelTrack {
  private static statics = makeStatics();
  private static _shared: MixPanelTrack | undefined;

  static get mixpanel(): AnalyticsSdk {
    return MixPanelTrack.statics.mixpanel.value;
  }

  static get appVersion(): string {
    return MixPanelTrack.statics.appVersion.value;
  }

  static get buildNumber(): string {
    return MixPanelTrack.statics.buildNumber.value;
  }

  static get authUserBloc(): PrefModelSource {
    return MixPanelTrack.statics.authUserBloc.value;
  }

  /** For screens without analytics of their own. */
  static get shared(): MixPanelTrack {
    MixPanelTrack._shared ??= new MixPanelTrack('-', FlavorSettingsV2.instance);
    return MixPanelTrack._shared;
  }

  /** Forgets the SDK and the shared instance; for tests. */
  static resetForTests(): void {
    MixPanelTrack.statics = makeStatics();
    MixPanelTrack._shared = undefined;
  }

  /**
   * @param separator goes between a feature name and an action in event names: "Feature - Action".
   */
  constructor(
    readonly separator: string,
    readonly settings: FlavorSettingsV2,
  ) {}

  /** Once per process, at start-up: the SDK, the build and the session container. */
  async initMixpanel(
    authUserBloc: PrefModelSource,
    platform: MixPanelPlatform = defaultPlatform(),
  ): Promise<AnalyticsSdk> {
    const statics = MixPanelTrack.statics;
    const sdk = platform.createSdk(this.settings.mixPanelToken, true);
    await sdk.init(false);
    statics.mixpanel.value = sdk;
    sdk.setLoggingEnabled(false);
    const packageInfo = await platform.appInfo.getPackageInfo();
    statics.appVersion.value = packageInfo.version;
    statics.buildNumber.value = packageInfo.buildNumber;
    statics.platformName.value = platform.appInfo.platformName;
    statics.authUserBloc.value = authUserBloc;
    return sdk;
  }

  identify(distinctId: string): Promise<void> {
    return MixPanelTrack.mixpanel.identify(distinctId);
  }

  resetIdentify(): void {
    MixPanelTrack.mixpanel.reset();
  }

  /** The next "Viewed Page" event carries the time since this call. */
  timeEventV2(): void {
    MixPanelTrack.mixpanel.timeEvent(viewedPageEvent);
  }

  /** The older form: every property is text. */
  track(eventName: string, properties: Readonly<Record<string, string>> = {}): void {
    const common = this.commonProperties('') as Record<string, string>;
    MixPanelTrack.mixpanel.track(eventName, { ...common, ...properties });
  }

  trackV2(eventName: string, group: string, properties?: AnalyticsProperties): void {
    const all: Record<string, AnalyticsValue> = this.commonProperties(null);
    if (group !== '') all.group = group;
    if (properties && Object.keys(properties).length > 0) Object.assign(all, properties);
    MixPanelTrack.mixpanel.track(eventName, all);
    devLog(`[MixPanelEvent] ${eventName} ${JSON.stringify(all)}`);
  }

  /** Built afresh per event: the user is whoever the session container holds now. */
  private commonProperties(missingStudentType: '' | null): Record<string, string | null> {
    const properties: Record<string, string | null> = {
      app: MixPanelTrack.statics.platformName.value,
      app_version: MixPanelTrack.appVersion,
      app_build_number: MixPanelTrack.buildNumber,
    };
    const pref = MixPanelTrack.authUserBloc.state.prefModel;
    // The empty record of a signed-out user holds "" for these: no user id means no user.
    if (pref.userID && pref.roleString != null && pref.agencyStaff != null) {
      properties.user_id = pref.userID;
      properties.user_type = pref.roleString;
      properties.rp_type = pref.agencyStaff;
      if (pref.role === 'student') {
        properties.student_type = pref.studentType ?? missingStudentType;
      }
    }
    return properties;
  }
}
