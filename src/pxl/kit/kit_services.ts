import { QBAccordionCubit } from '../../core/ui/accordion/qb_accordion.cubit';
import { ConnectivityPlusBloc } from '../../core/internet/connectivity_plus.bloc';
import { InternetBloc } from '../../core/internet/internet.bloc';
import type { FlavorSettingsV2 } from '../../flavour_settings_v2';
import { AppLocalizations } from '../../global_config/app_localizations';
import type { AnalyticsSdk } from '../../platform/analytics/analytics';
import { MixPanelTrack } from '../../utils/mixpanel_track';

/** The app-wide containers the shared screens of the kit page read. */
export interface KitServices {
  /** Starts offline; the page's switch moves it. */
  readonly internet: InternetBloc;
  readonly accordion: QBAccordionCubit;
}

// The kit page sends no analytics: its failure views track into this.
const silentSdk: AnalyticsSdk = {
  init: () => Promise.resolve(),
  setLoggingEnabled: () => {},
  identify: () => Promise.resolve(),
  reset: () => {},
  timeEvent: () => {},
  track: () => {},
};

const appStartWaitMs = 5000;
const pollMs = 50;

function analyticsReady(): boolean {
  try {
    return MixPanelTrack.mixpanel !== undefined;
  } catch {
    return false;
  }
}

// The app's start-up runs beside the kit page and sets up analytics (to the sandbox in test
// builds); the page waits for it. Without one (component tests), the page sets up the silent SDK.
async function analyticsOnce(): Promise<void> {
  const deadline = Date.now() + appStartWaitMs;
  while (!analyticsReady() && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, pollMs));
  }
  if (analyticsReady()) return;
  // No token: the silent SDK takes none, and the kit has no flavour settings of its own.
  const settings = { mixPanelToken: '' } as FlavorSettingsV2;
  await new MixPanelTrack('-', settings).initMixpanel(
    { state: { prefModel: {} } },
    {
      createSdk: () => silentSdk,
      appInfo: {
        platformName: 'Android',
        getPackageInfo: () => Promise.resolve({ version: 'kit', buildNumber: '0' }),
      },
    },
  );
}

let started: Promise<void> | undefined;

// Once per page: the string table and the analytics the shared screens need.
function startOnce(): Promise<void> {
  started ??= Promise.all([AppLocalizations.instance.load('en'), analyticsOnce()]).then(() => {});
  return started;
}

/** What the shared screens of the kit need, with the reachability of the device left to the page. */
export async function prepareKitServices(): Promise<KitServices> {
  await startOnce();
  const internet = new InternetBloc(
    { connectionStatus: Promise.resolve('disconnected') },
    new ConnectivityPlusBloc({ onConnectivityChanged: () => () => {} }),
  );
  return { internet, accordion: new QBAccordionCubit() };
}
