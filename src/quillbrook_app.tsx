/*
 * Starts the app's root and ties its session-wide containers together. `QuillbrookApp` provides
 * the containers and shows a splash until the strings are loaded, then mounts the listeners around
 * the navigator. The listeners turn container states into effects: toasts, upload follow-ups,
 * fetches and routes. Routing waits for two signals, the end of the splash and a settled auth
 * state, and `refreshAuthStatus` replaces the route once both are there. The splash route, `Home`,
 * also measures the layout and reports the first frame.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  AppState,
  StyleSheet,
  View,
  type AppStateStatus,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppRequirementBloc } from './application_detail_v2/domain/app_requirement.bloc';
import {
  LinkAppRequirementAttachment,
  RefreshAppRequirement,
} from './application_detail_v2/domain/app_requirement.event';
import { ApplicationDetailBlocV2 } from './application_detail_v2/domain/application_detail_v2.bloc';
import { AttachmentReplacedV2 } from './application_detail_v2/domain/application_detail_v2.event';
import { FinishedUploadHandler, type UploadItemRow } from './base/app/upload_listener';
import { AuthUserBloc } from './base/auth/bloc/auth_user.bloc';
import { AuthState, type AuthUserState } from './base/auth/bloc/auth_user.state';
import { SplashCubit } from './base/splash/splash.cubit';
import { SplashScreen, SplashView } from './base/splash/splash.screen';
import { UploadBloc, UploadRemoved } from './core/file_manager/upload.bloc';
import { InternetBloc, InternetStatusCheck } from './core/internet/internet.bloc';
import { QBRootNavigator } from './core/routes/qb_route';
import { QBRouteName } from './core/routes/route_names';
import { UIHost } from './core/ui/host/ui_host';
import { Application } from './core/ui/keys/application.keys';
import { QBToast, QBToastModel } from './core/ui/toast/qb_toast';
import { SDP } from './core/util/sdp';
import { translate } from './core/util/string_extension';
import type { GlobalConfig } from './global_config/global_config';
import { InAppNotificationCounterCubit } from './in_app_notification/domain/in_app_notification_counter.cubit';
import { MultiBlocProvider, useBloc, useBlocListener } from './lib/bloc';
import { devLog } from './lib/dev_log';
import { markFirstFrameDrawn } from './lib/first_frame';
import { LiveChatAnalytics } from './livechat/live_chat.analytics';
import { ZendeskChat } from './platform/chat/zendesk_chat';
import { deviceLocale } from './platform/locale/device_locale';
import { PXLCubit } from './pxl/pxl.cubit';
import { PXLFontGate } from './pxl/fonts/pxl_font_gate';
import { RPHomeBloc } from './rp_home/domain/rp_home.bloc';
import { FetchRPHomeCountEvent } from './rp_home/domain/rp_home.event';
import { MixPanelTrack } from './utils/mixpanel_track';
import { AppPref } from './utils/pref/app_pref';
import { UserRole } from './utils/pref/pref.model';

/** Routes the root navigator by the session: terms pending, signed in or signed out. */
export function refreshAuthStatus(state: AuthUserState): void {
  const navigator = Application.navigatorKey;
  switch (state.user.authState) {
    case AuthState.tnc:
      navigator.pushNamedAndRemoveAll(QBRouteName.tnc);
      break;
    case AuthState.authenticated:
      navigator.pushNamedAndRemoveAll(QBRouteName.dashboard);
      break;
    case AuthState.unauthenticated:
      navigator.pushNamedAndRemoveAll(QBRouteName.login);
      break;
    // A state such as `inprogress` leaves the current route in place.
    default:
      break;
  }
}

/** The root component: the screen-level providers, the app-wide listeners and the app frame. */
export function QuillbrookApp({ config }: { config: GlobalConfig }) {
  // Made once, when the root starts: three of these containers exist from then on.
  const [screenBlocs] = useState(() => config.getScreenBlocs());
  // While this is false the listeners aren't mounted either, so launch tracking and routing begin
  // after the strings have arrived.
  const localizationsLoaded = useLocalizations(config);
  return (
    <MultiBlocProvider providers={screenBlocs}>
      <SafeAreaProvider>
        {/* The app's own layers (sheets, dialogs, snack bars, toasts) inside every provider. */}
        <UIHost>
          {localizationsLoaded ? (
            <AppListeners>
              <AppFrame />
            </AppListeners>
          ) : (
            <SplashView />
          )}
        </UIHost>
      </SafeAreaProvider>
    </MultiBlocProvider>
  );
}

// The frame draws its first screen only once the string table is loaded.
function useLocalizations(config: GlobalConfig): boolean {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    // Guards against a load that ends after an unmount or a change of `config`. The flag belongs
    // to one run of the effect, so the cleanup silences that run's load and not the next one's.
    let mounted = true;
    void config.appLocalizationsDelegate.load(deviceLocale()).then(() => {
      if (mounted) setLoaded(true);
    });
    return () => {
      mounted = false;
    };
  }, [config]);
  return loaded;
}

/**
 * The splash route, measured on every layout for the design system's size classes. Only this
 * route measures: once it is replaced, a rotation or resize leaves the size classes as they were.
 */
export function Home() {
  const pxlCubit = useBloc(PXLCubit);
  // What the splash does not need is loaded once it has been drawn.
  useEffect(() => markFirstFrameDrawn(), []);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    SDP.init({ width, height });
    // A 390 by 844 layout gives a width of 390 and portrait; a square counts as portrait, as the
    // comparison is strict.
    pxlCubit.setDimension(
      { maxWidth: width },
      {
        boldText: false,
        textScaleFactor: 1,
        orientation: width > height ? 'landscape' : 'portrait',
      },
    );
  };
  return (
    <View style={styles.frame} onLayout={onLayout}>
      <SplashScreen />
    </View>
  );
}

function AppFrame() {
  return (
    <View style={styles.frame}>
      <PXLFontGate fallback={<SplashView />}>
        <QBRootNavigator home={Home} />
      </PXLFontGate>
    </View>
  );
}

/**
 * Tracks the launch on mount and the close on unmount. `change` fires for later transitions and
 * not for the state at subscription, so the launch itself doesn't go through the `active` case.
 */
function useAppLifecycle(): void {
  const internetBloc = useBloc(InternetBloc);
  useEffect(() => {
    MixPanelTrack.shared.track('App - Launched');
    const subscription = AppState.addEventListener('change', (status: AppStateStatus) => {
      switch (status) {
        case 'active':
          devLog('app in resumed');
          // Not awaited, so the steps below don't depend on its outcome; the catch keeps a
          // rejection from going unhandled.
          ZendeskChat.iosNavBarVisibility().catch((error: unknown) =>
            devLog(`[iosNavBarVisibility] ${String(error)}`),
          );
          internetBloc.add(new InternetStatusCheck());
          LiveChatAnalytics.trackEvent();
          break;
        // Passing interruptions on iOS land here. The last active time isn't written, so they
        // don't start the session window.
        case 'inactive':
          devLog('app in inactive');
          break;
        case 'background':
          // Starts the four-hour session window.
          AppPref.setLastActiveTime();
          devLog('app in paused');
          break;
        default:
          devLog('app in detached');
      }
    });
    return () => {
      subscription.remove();
      MixPanelTrack.shared.track('App - Closed');
    };
  }, [internetBloc]);
}

/**
 * The listener gets its state as `unknown`; the optional field lets a state without a toast pass
 * as nothing to show.
 */
interface ToastCarrier {
  readonly toast?: QBToastModel | null;
}

interface UploadStateLike {
  readonly uploadItemList?: readonly UploadItemRow[];
}

/** The four app-wide listeners: detail toasts, finished uploads, splash release, auth state. */
export function AppListeners({ children }: { children: ReactNode }) {
  useAppLifecycle();
  const authUserBloc = useBloc(AuthUserBloc);
  const splashCubit = useBloc(SplashCubit);
  const rpHomeBloc = useBloc(RPHomeBloc);
  const counterCubit = useBloc(InAppNotificationCounterCubit);
  const applicationDetailBloc = useBloc(ApplicationDetailBlocV2);
  const appRequirementBloc = useBloc(AppRequirementBloc);
  const uploadBloc = useBloc(UploadBloc);
  // The initialiser runs once per mount, so one handler sees the whole series of lists and can
  // pass a finished row on once although it is listed repeatedly. Its callbacks keep the
  // containers found at that first render.
  const [uploads] = useState(
    () =>
      new FinishedUploadHandler({
        linkAttachment: (payload) =>
          appRequirementBloc.add(
            new LinkAppRequirementAttachment(
              payload.applicationRequirementId,
              payload.applicationId,
              payload.fileId,
            ),
          ),
        reportFailedUpload: (payload) => {
          QBToast.showNegativeToast(translate('somethingWentWrongPleaseTryAgain'));
          // A re-read without a write drops the placeholder of the file that never arrived.
          appRequirementBloc.add(
            new RefreshAppRequirement(
              payload.applicationRequirementId,
              payload.applicationId,
              payload.fileName,
            ),
          );
        },
        // The outcome comes in `completed`: success alone is tracked, but the detail container
        // hears of the row either way.
        attachmentReplaced: (row, completed) => {
          if (completed) {
            MixPanelTrack.shared.trackV2(
              'Single Application - Requirements - Successful File Upload',
              'Requirement actions',
            );
          }
          applicationDetailBloc.add(
            new AttachmentReplacedV2(row.externalId, row.response, row.status),
          );
        },
        removeUpload: (taskId) => uploadBloc.add(new UploadRemoved(taskId)),
      }),
  );

  useBlocListener(ApplicationDetailBlocV2, (state: unknown) => {
    devLog('[Master][BlocListener][ApplicationDetailBloc]');
    const model = (state as ToastCarrier | null)?.toast;
    if (model) QBToast.showToastModel(model);
  });

  // No filter is given, so the handler gets the full list of each upload state, unchanged rows
  // included; a state without a list counts as empty.
  useBlocListener(UploadBloc, (state: unknown) => {
    uploads.onRows((state as UploadStateLike | null)?.uploadItemList ?? []);
  });

  // Forms a gate together with the auth listener below. Auth first, splash second: the route is
  // chosen here, from the auth state at that moment. Splash first: later auth changes route
  // through the other listener.
  useBlocListener(
    SplashCubit,
    (released: boolean) => {
      if (released) refreshAuthStatus(authUserBloc.state);
    },
    (previous, current) => previous !== current,
  );

  // The filter compares `authState` alone, so a new role or a request error within the same auth
  // state neither fetches nor routes again.
  useBlocListener(
    AuthUserBloc,
    (state: AuthUserState) => {
      // Both counts are requested before the route changes, and even while the splash still shows.
      // Other roles skip them.
      if (
        state.user.authState === AuthState.authenticated &&
        state.user.prefModel.role === UserRole.agent
      ) {
        rpHomeBloc.add(new FetchRPHomeCountEvent());
        counterCubit.fetchUnreadCount();
      }
      // Before the splash ends, skipping the route loses nothing: the splash listener reads the
      // auth state itself when its turn comes.
      if (splashCubit.state) refreshAuthStatus(state);
    },
    (previous, current) => previous.user.authState !== current.user.authState,
  );

  // A fragment adds no view, so the layout of the children is unaffected.
  return <>{children}</>;
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#FFFFFF' },
});
