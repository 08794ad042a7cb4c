// Test web builds only: the application detail screen over the sandbox, opened from a list of the
// seeded applications, with the root's upload and toast listeners and a stand-in web page.
import {
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppFeePaymentAPI } from '../../app_fee_payment/data/app_fee_payment.api';
import { AppFeePaymentRepository } from '../../app_fee_payment/data/app_fee_payment.repository';
import { AppFeePaymentBloc } from '../../app_fee_payment/domain/bloc/app_fee_payment.bloc';
import { FinishedUploadHandler, type UploadItemRow } from '../../base/app/upload_listener';
import { QBEndpoint } from '../../core/api/qb_endpoint';
import { QBHttp } from '../../core/api/qb_http';
import { TokenCubit } from '../../core/api/token/token.cubit';
import type { TokenManager } from '../../core/api/token/token_manager';
import { QBHttpRequester } from '../../core/api/v2/qb_http_requester';
import { QBHttpV2 } from '../../core/api/v2/qb_http_v2';
import { AppRequirementFeatureFlag } from '../../core/feature_flag/flags/app_requirement_feature_flag';
import { ApplicationRequirementFileViewFeatureFlag } from '../../core/feature_flag/flags/application_requirement_file_view_feature_flag';
import { FeePaymentFeatureFlag } from '../../core/feature_flag/flags/fee_payment_feature_flag';
import {
  QBFeatureFlagBloc,
  QBFeatureFlagState,
} from '../../core/feature_flag/qb_feature_flag.bloc';
import { UploadBloc, UploadRemoved } from '../../core/file_manager/upload.bloc';
import { InternetConnectionChecker } from '../../core/internet/internet_connection_checker';
import {
  ConnectivityPlusBloc,
  ConnectivityPlusState,
} from '../../core/internet/connectivity_plus.bloc';
import { LiveChatCubit } from '../../livechat/domain/live_chat.cubit';
import { ApplicationDetailStack } from '../../core/routes/application_detail_stack';
import { QBRouteName, type ApplicationDetailScreenArgs } from '../../core/routes/route_names';
import { CommonAppBar } from '../../core/ui/app_bar/common_widget';
import { ModalScope } from '../../core/ui/host/modal_scope';
import { UIHost } from '../../core/ui/host/ui_host';
import { Application } from '../../core/ui/keys/application.keys';
import { navigatorOf } from '../../core/routes/navigator_adapter';
import { documentPageTokenKey } from '../../core/ui/pdf_viewer/document_page';
import { QBToast } from '../../core/ui/toast/qb_toast';
import { translate } from '../../core/util/string_extension';
import { FlavorSettingsV2 } from '../../flavour_settings_v2';
import { AppLocalizations } from '../../global_config/app_localizations';
import { BlocProvider, Cubit, RepositoryProvider, useBloc, useBlocListener } from '../../lib/bloc';
import { createBackgroundUploader } from '../../platform/background_upload/background_uploader';
import { createHttpClient } from '../../platform/http/http';
import { withManualRedirects } from '../../platform/http/no_follow_client';
import { PXLButton } from '../../pxl/button/pxl_button';
import { PXLButtonEmphasis, PXLButtonIntent } from '../../pxl/button/pxl_button_style';
import { PXLCubit } from '../../pxl/pxl.cubit';
import { PXLText } from '../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../pxl/pxl_typography';
import { ApplicationsAPI } from '../../rp_application_list/data/applications.api';
import { ApplicationDetailRepository } from '../data/application_detail.repository';
import { ApplicationRequirementAPI } from '../data/application_requirement.api';
import { AppRequirementRepository } from '../data/app_requirement.repository';
import { ApplicationDetailBlocV2 } from '../domain/application_detail_v2.bloc';
import { AttachmentReplacedV2 } from '../domain/application_detail_v2.event';
import { AppRequirementBloc } from '../domain/app_requirement.bloc';
import {
  LinkAppRequirementAttachment,
  RefreshAppRequirement,
} from '../domain/app_requirement.event';

/** The seeded applications the page lists. */
export const seededApplications = [
  { legacyId: '5001', label: 'Older layout' },
  { legacyId: '5002', label: 'Older layout with actions' },
  { legacyId: '5003', label: 'Unpaid' },
  { legacyId: '6001', label: 'Newer layout' },
] as const;

// Hands out the token the test put in place; there is nothing to refresh it with.
function pageTokenManager(): TokenManager {
  // The global is read once, when makeServices runs, so the token has to be in place before the
  // page mounts. A value that is not a string is treated as no token.
  const token = (globalThis as Record<string, unknown>)[documentPageTokenKey];
  // Validity here means only that a token exists; its expiry is not looked at. A refresh rejects,
  // so a caller that asks for one gets an error and no second token.
  const manager = {
    getAccessToken: () => (typeof token === 'string' ? token : null),
    isTokenValid: () => typeof token === 'string',
    refreshAccessToken: () => Promise.reject(new Error('No session')),
  };
  return manager as unknown as TokenManager;
}

/** The flags of the page: the newer layout, in-app viewing, pay-now and hybrid details on. */
class PageFlags extends Cubit<QBFeatureFlagState> {
  /**
   * The flags are passed by position, so the null and undefined arguments hold the places of flags
   * this page leaves unset. Removing one would shift AppRequirementFeatureFlag or its neighbours
   * into the wrong slot.
   */
  constructor() {
    super(
      new QBFeatureFlagState(
        null,
        new ApplicationRequirementFileViewFeatureFlag(true, true),
        new FeePaymentFeatureFlag(true, ['android', 'iOS'], [''], ['application_detail_screen']),
        undefined,
        undefined,
        new AppRequirementFeatureFlag(true),
      ),
    );
  }
}

/**
 * One set of instances for the life of the page. Providers publishes them to the tree, and the fee
 * payment bloc of each detail screen is built on the same client.
 */
interface PageServices {
  readonly client: QBHttpV2;
  readonly pxl: PXLCubit;
  readonly tokens: TokenCubit;
  readonly detail: ApplicationDetailBlocV2;
  readonly requirements: AppRequirementBloc;
  readonly uploads: UploadBloc;
  readonly flags: QBFeatureFlagBloc;
  readonly liveChat: LiveChatCubit;
  readonly connectivity: ConnectivityPlusBloc;
}

/** Always connected: the page has no connectivity service. */
class Connected extends Cubit<ConnectivityPlusState> {
  /**
   * Nothing emits on this cubit after construction, so listeners keep the default
   * ConnectivityPlusState throughout.
   */
  constructor() {
    super(new ConnectivityPlusState());
  }
}

/**
 * Wires both HTTP stacks to one origin and one token manager, then builds the blocs on top. The
 * static setup comes first so that it is in place before any repository or bloc exists. The origin
 * must be an absolute URL, because new URL throws on anything else.
 */
function makeServices(origin: string): PageServices {
  const tokenManager = pageTokenManager();
  // The static endpoint and client outlive a mount, so each is reset before it is assigned;
  // otherwise settings of an earlier mount could remain. The endpoint ends with a slash, while the
  // host keeps a port but drops the scheme.
  QBEndpoint.resetForTests();
  QBEndpoint.apiEndpoint = `${origin}/`;
  QBEndpoint.frontEndHost = new URL(origin).host;
  QBHttp.resetForTests();
  QBHttp.tokenManager = tokenManager as never;
  // Reachability is probed on the page's own origin, so the check depends on the sandbox server
  // and on no outside host.
  QBHttp.internetConnectionChecker = new InternetConnectionChecker({
    addresses: [`${origin}/__reachability`],
  });
  // Events sent to these two blocs are dropped: the page has neither of them, and the static
  // client still needs an object with an add method.
  QBHttp.internetBloc = { add: () => undefined };
  QBHttp.authUserBloc = { add: () => undefined };
  try {
    FlavorSettingsV2.instance.buildFlavor = 'dev';
  } catch {
    // Already set by an earlier mount of the page.
  }
  // The v2 requester gets its base address through a function and its collaborators as arguments,
  // in contrast to the static QBHttp above. Its event sink and its report callback do nothing
  // here.
  const requester = new QBHttpRequester(
    withManualRedirects(createHttpClient()),
    { add: () => undefined },
    tokenManager as unknown as ConstructorParameters<typeof QBHttpRequester>[2],
    { apiBaseUrl: () => `${origin}/`, report: () => undefined },
  );
  // This client is shared: the requirement API below uses it, Providers publishes it under
  // QBHttpV2, and each fee payment API receives it.
  const client = new QBHttpV2(requester);
  // The uploader and the widget tree get the same TokenCubit, so both see the same token state.
  const tokens = new TokenCubit(tokenManager);
  return {
    client,
    pxl: new PXLCubit(),
    tokens,
    detail: new ApplicationDetailBlocV2(new ApplicationDetailRepository(new ApplicationsAPI()), {
      featureFlag: { getRequirementNewUI: () => ({ enableFeature: true }) },
    }),
    requirements: new AppRequirementBloc(
      new AppRequirementRepository(new ApplicationRequirementAPI(client)),
    ),
    uploads: new UploadBloc(createBackgroundUploader(), tokens),
    flags: new PageFlags() as unknown as QBFeatureFlagBloc,
    liveChat: new LiveChatCubit(),
    connectivity: new Connected() as unknown as ConnectivityPlusBloc,
  };
}

/** What the app root does: finished uploads linked or replaced, the detail's toasts shown. */
function RootListeners() {
  // These lookups need the providers above this component, which is why the page renders it inside
  // Providers. It draws nothing and exists for its subscriptions.
  const detail = useBloc(ApplicationDetailBlocV2);
  const requirements = useBloc(AppRequirementBloc);
  const uploads = useBloc(UploadBloc);
  // The state initializer creates one handler for as long as the component is mounted, so a
  // re-render does not replace it. Its callbacks keep the blocs of the first render, which is
  // correct because the page never swaps its services.
  const [handler] = useState(
    () =>
      new FinishedUploadHandler({
        linkAttachment: (p) =>
          requirements.add(
            new LinkAppRequirementAttachment(p.applicationRequirementId, p.applicationId, p.fileId),
          ),
        // A failed upload does two things: the user sees a general error toast, and the
        // requirement is refreshed by its ids and file name.
        reportFailedUpload: (p) => {
          QBToast.showNegativeToast(translate('somethingWentWrongPleaseTryAgain'));
          requirements.add(
            new RefreshAppRequirement(p.applicationRequirementId, p.applicationId, p.fileName),
          );
        },
        // A replaced attachment goes to the detail bloc, whereas a newly linked one goes to the
        // requirement bloc. Sending it to the other bloc would leave the screen that shows it
        // without the event.
        attachmentReplaced: (row) =>
          detail.add(new AttachmentReplacedV2(row.externalId, row.response, row.status)),
        removeUpload: (taskId) => uploads.add(new UploadRemoved(taskId)),
      }),
  );
  // The handler receives the whole active list on each upload state, not just the rows that
  // changed.
  useBlocListener(UploadBloc, (state) => handler.onRows(state.activeUploadList as UploadItemRow[]));
  // States without a toast are passed over; a state that carries one shows it through the global
  // QBToast, so the detail screen need not be the one to display it.
  useBlocListener(ApplicationDetailBlocV2, (state) => {
    if (state.toast) QBToast.showToastModel(state.toast);
  });
  return null;
}

/**
 * The type prop names the class a value is looked up by. PageFlags and Connected need it, since
 * they are not instances of the blocs they replace and could not be found under those classes by
 * their own constructor.
 */
function Providers({ s, children }: { s: PageServices; children: ReactNode }) {
  return (
    <BlocProvider value={s.pxl}>
      <RepositoryProvider value={FlavorSettingsV2.instance}>
        <RepositoryProvider type={QBHttpV2} value={s.client}>
          <BlocProvider value={s.tokens}>
            <BlocProvider type={ApplicationDetailBlocV2} value={s.detail}>
              <BlocProvider type={AppRequirementBloc} value={s.requirements}>
                <BlocProvider type={UploadBloc} value={s.uploads}>
                  <BlocProvider type={QBFeatureFlagBloc} value={s.flags}>
                    <BlocProvider type={LiveChatCubit} value={s.liveChat}>
                      <BlocProvider type={ConnectivityPlusBloc} value={s.connectivity}>
                        {children}
                      </BlocProvider>
                    </BlocProvider>
                  </BlocProvider>
                </BlocProvider>
              </BlocProvider>
            </BlocProvider>
          </BlocProvider>
        </RepositoryProvider>
      </RepositoryProvider>
    </BlocProvider>
  );
}

/**
 * Created once at module level. A navigator made during render would be a new component type each
 * time, and React would remount its screens and lose the navigation state.
 */
const Root = createNativeStackNavigator();

/** The list of seeded applications; each opens the detail as the app's lists do. */
function ApplicationsStandIn({ open }: { open: (legacyId: string) => void }) {
  // Each button's test id comes from the legacy id, so the unpaid application is opened by
  // "open-application-5003".
  return (
    <View style={styles.list} testID="seeded-applications">
      {seededApplications.map((a) => (
        <PXLButton
          key={a.legacyId}
          emphasis={PXLButtonEmphasis.outlined}
          intent={PXLButtonIntent.primary}
          label={`${a.label} (${a.legacyId})`}
          testID={`open-application-${a.legacyId}`}
          onTap={() => open(a.legacyId)}
        />
      ))}
    </View>
  );
}

/** Stands in for the in-app web view: the address it was given and a close button. */
function WebViewStandIn({ url }: { url?: string }) {
  // The address is shown as text and never loaded, which lets a test read exactly what the app
  // tried to open. A missing address renders as empty text.
  return (
    <View style={styles.page} testID="web-view-stand-in">
      <CommonAppBar title="Web page" />
      <View style={styles.list}>
        <PXLText
          fontSize={PXLFontSize.medium}
          testID="web-view-url"
          text={url ?? ''}
          textAlign="start"
          textType={PXLTextType.body}
        />
      </View>
    </View>
  );
}

/** The page ("?application_detail=1"); "app" opens that application at once. */
export function ApplicationDetailPage() {
  // Every part of the location is optional in this type, so a missing query gives no application
  // to open. With "?application_detail=1&app=5003" the value of first is "5003"; it is not checked
  // against seededApplications.
  const location = (globalThis as { location?: { search?: string; origin?: string } }).location;
  const origin = location?.origin ?? '';
  const first = new URLSearchParams(location?.search ?? '').get('app');
  // makeServices resets static state and creates blocs, so it must run in the initializer and not
  // on every render. Calling it in the body would discard the loaded state and the running
  // uploads.
  const [s] = useState(() => makeServices(origin));
  const [nav] = useState(() => createNavigationContainerRef<ParamListBase>());
  const [ready, setReady] = useState(false);
  // Translated texts are read while rendering, so the tree is held back until the English strings
  // have loaded.
  useEffect(() => {
    void AppLocalizations.instance.load('en').then(() => setReady(true));
  }, []);
  // Binds the app-wide navigator key to this page's container, so code that navigates through the
  // key reaches these screens. What bind returns is given to React as the effect's cleanup.
  useEffect(() => Application.navigatorKey.bind(navigatorOf(nav as never)), [nav]);
  // The measured width feeds the design system again on every layout change, such as a resized
  // window. Bold text, text scale and orientation are fixed, so only the width can alter the
  // sizes.
  const onLayout = (event: LayoutChangeEvent) =>
    s.pxl.setDimension(
      { maxWidth: event.nativeEvent.layout.width },
      { boldText: false, textScaleFactor: 1, orientation: 'portrait' },
    );
  // A push adds a new entry even when a detail screen is already on top, so two applications can
  // be stacked. The container must be ready before a dispatch, which is why the first application
  // is opened from onReady.
  const open = (legacyId: string) =>
    nav.dispatch(
      StackActions.push(QBRouteName.applicationDetail, {
        applicationId: legacyId,
        tabIndex: 0,
        placeNavigatedFrom: 'application_list',
      }),
    );
  // This return has to stay below all the hooks: React needs the same hooks in the same order on
  // each render, both before and after the strings are loaded.
  if (!ready) return null;
  // The listeners sit beside the navigator, so uploads and toasts are handled whichever screen is
  // on top. Each detail route creates its own AppFeePaymentBloc, so one application's payment
  // errors do not show on another, while the detail and requirement blocs are shared by all
  // routes. UIHost comes after the container and inside the same measured view.
  return (
    <SafeAreaProvider>
      <Providers s={s}>
        <RootListeners />
        <View onLayout={onLayout} style={styles.page} testID="application-detail-page">
          <NavigationContainer
            ref={nav}
            onReady={() => {
              if (first) open(first);
            }}
          >
            <Root.Navigator screenOptions={{ headerShown: false }}>
              <Root.Screen name={QBRouteName.dashboard}>
                {() => <ApplicationsStandIn open={open} />}
              </Root.Screen>
              <Root.Screen name={QBRouteName.applicationDetail}>
                {({ route }) => (
                  <BlocProvider
                    create={() =>
                      new AppFeePaymentBloc(
                        new AppFeePaymentRepository(new AppFeePaymentAPI(s.client)),
                      )
                    }
                    type={AppFeePaymentBloc}
                  >
                    <ModalScope>
                      <ApplicationDetailStack
                        args={route.params as ApplicationDetailScreenArgs | undefined}
                      />
                    </ModalScope>
                  </BlocProvider>
                )}
              </Root.Screen>
              <Root.Screen name={QBRouteName.webview}>
                {({ route }) => <WebViewStandIn url={(route.params as { url?: string })?.url} />}
              </Root.Screen>
            </Root.Navigator>
          </NavigationContainer>
          <UIHost />
        </View>
      </Providers>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  list: { flex: 1, padding: 24, gap: 16, justifyContent: 'center' },
});
