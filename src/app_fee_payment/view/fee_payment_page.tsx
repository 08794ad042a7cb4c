// Test web builds only: the application detail's stack over the sandbox, with a stand-in for the
// detail screen whose pay button starts the cart as the real one does.
import {
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { QBEndpoint } from '../../core/api/qb_endpoint';
import { QBHttp } from '../../core/api/qb_http';
import type { TokenManager } from '../../core/api/token/token_manager';
import { QBHttpRequester } from '../../core/api/v2/qb_http_requester';
import { QBHttpV2 } from '../../core/api/v2/qb_http_v2';
import { InternetConnectionChecker } from '../../core/internet/internet_connection_checker';
import { ApplicationDetailStack } from '../../core/routes/application_detail_stack';
import { QBRouteName, type ApplicationDetailScreenArgs } from '../../core/routes/route_names';
import { ModalScope } from '../../core/ui/host/modal_scope';
import { UIHost } from '../../core/ui/host/ui_host';
import { documentPageTokenKey } from '../../core/ui/pdf_viewer/document_page';
import { QBToast } from '../../core/ui/toast/qb_toast';
import { translate } from '../../core/util/string_extension';
import { FlavorSettingsV2 } from '../../flavour_settings_v2';
import { AppLocalizations } from '../../global_config/app_localizations';
import {
  BlocProvider,
  RepositoryProvider,
  useBloc,
  useBlocListener,
  useBlocState,
} from '../../lib/bloc';
import { createHttpClient } from '../../platform/http/http';
import { withManualRedirects } from '../../platform/http/no_follow_client';
import { PXLButton } from '../../pxl/button/pxl_button';
import { PXLButtonEmphasis, PXLButtonIntent } from '../../pxl/button/pxl_button_style';
import { PXLCubit } from '../../pxl/pxl.cubit';
import { PXLText } from '../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../pxl/pxl_typography';
import { AppFeePaymentAPI } from '../data/app_fee_payment.api';
import { AppFeePaymentRepository } from '../data/app_fee_payment.repository';
import { AppFeePaymentBloc } from '../domain/bloc/app_fee_payment.bloc';
import { UpdateCartEvent } from '../domain/bloc/app_fee_payment.event';
import { ErrorType } from '../domain/model/error_viewmodel';
import { openAppCart, useFeePaymentFlow } from './fee_payment_flow';
import { detailModel } from '../../../test_support/fee_detail_model';

// Hands out the token the test put in place; there is nothing to refresh it with.
function pageTokenManager(): TokenManager {
  // The token is read once, while the manager is being built, and the methods below close over
  // that value. A token put on globalThis after the page's first render is therefore not seen.
  const token = (globalThis as Record<string, unknown>)[documentPageTokenKey];
  const manager = {
    // A value that is not a string counts as no token: this returns null and isTokenValid returns
    // false, so the two answers agree.
    getAccessToken: () => (typeof token === 'string' ? token : null),
    isTokenValid: () => typeof token === 'string',
    // Rejecting makes a caller that asks for a refresh see a failure instead of getting the same
    // token back.
    refreshAccessToken: () => Promise.reject(new Error('No session')),
  };
  // The double cast hides that just the three methods above exist. Code that starts to use another
  // TokenManager member fails at run time here, not in the type check.
  return manager as unknown as TokenManager;
}

/**
 * Points the shared QBEndpoint and QBHttp state and a new QBHttpV2 at the page's own origin. One
 * token manager serves both, so they answer with the same token. The resets run before the
 * assignments, so that they cannot undo them. As this changes static state, it has to run once per
 * page, not once per render.
 */
function makeClient(origin: string): QBHttpV2 {
  const tokenManager = pageTokenManager();
  QBEndpoint.resetForTests();
  // A location's origin carries no trailing slash, so it is added here; the requester's apiBaseUrl
  // below gives the same form.
  QBEndpoint.apiEndpoint = `${origin}/`;
  QBHttp.resetForTests();
  QBHttp.tokenManager = tokenManager as never;
  // Reachability is asked of the page's origin too, so the check needs no outside host.
  QBHttp.internetConnectionChecker = new InternetConnectionChecker({
    addresses: [`${origin}/__reachability`],
  });
  // These sinks drop their events: nothing in this page reacts to a connection or user change
  // raised by a request.
  QBHttp.internetBloc = { add: () => undefined };
  QBHttp.authUserBloc = { add: () => undefined };
  const requester = new QBHttpRequester(
    withManualRedirects(createHttpClient()),
    { add: () => undefined },
    tokenManager as unknown as ConstructorParameters<typeof QBHttpRequester>[2],
    { apiBaseUrl: () => `${origin}/`, report: () => undefined },
  );
  return new QBHttpV2(requester);
}

/** The detail's pay button and listeners, as the detail screen has them. */
function DetailStandIn({ appId, ownerId }: { appId: string; ownerId: number }) {
  // Both hooks depend on what surrounds the component: the bloc comes from the provider around the
  // route, and the flow hook throws without a FeePaymentFlowProvider above it.
  const bloc = useBloc(AppFeePaymentBloc);
  const flow = useFeePaymentFlow();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Built on the first render and then kept, so the cart session gets the same model object
  // however often the state changes. New props on a mounted instance would not rebuild it.
  const [model] = useState(() => detailModel(appId, ownerId));
  const state = useBlocState(AppFeePaymentBloc);
  // The filter at the end lets through just the step from loading to not loading, so one pay
  // request is answered once, when it finishes. Other state changes still redraw the button and
  // error text through useBlocState.
  useBlocListener(
    AppFeePaymentBloc,
    (state) => {
      // An error never opens the cart. Type "other" becomes a toast, with the translated text
      // standing in for an empty message, while type "api" is drawn under the button and stays for
      // as long as the state holds it.
      if (state.isError) {
        if (state.error?.type === ErrorType.other) {
          QBToast.showNegativeToast(state.error.message || translate('somethingWentWrongRetry'));
        }
        return;
      }
      // All three conditions must hold: a finished load with no carts, or one that already has a
      // client secret, leaves the user on the detail. openAppCart starts the session before it
      // pushes, so the cart page finds one when it mounts.
      if (state.initial && state.carts.length > 0 && state.clientSecret === null) {
        openAppCart(navigation, flow, model);
      }
    },
    (previous, current) => previous.isLoading && !current.isLoading,
  );
  return (
    <View style={styles.detail} testID="application-detail-stand-in">
      <PXLText
        fontSize={PXLFontSize.medium}
        text={`Application ${appId}`}
        textType={PXLTextType.title}
      />
      <PXLButton
        emphasis={PXLButtonEmphasis.contained}
        intent={PXLButtonIntent.primary}
        label="Pay now"
        onTap={() => bloc.add(new UpdateCartEvent(ownerId, [appId], '', true))}
        testID="app-fee-pay-button"
      />
      {state.isError && state.error?.type === ErrorType.api ? (
        <PXLText
          fontSize={PXLFontSize.small}
          text={state.error.message}
          textType={PXLTextType.body}
          testID="app-fee-pay-error"
        />
      ) : null}
    </View>
  );
}

/**
 * Created at module level because a navigator made during render would be a new component type
 * each time, and React would remount the whole tree.
 */
const Root = createNativeStackNavigator();

/** The page: "app" and "owner" of the address say which application and student. */
export function FeePaymentPage() {
  // Each part is optional, so without a location the origin and query are empty and the defaults
  // apply: application "6001" and owner 0. With "?app=7&owner=42" the page uses "7" and 42.
  const location = (globalThis as { location?: { search?: string; origin?: string } }).location;
  const origin = location?.origin ?? '';
  const query = new URLSearchParams(location?.search ?? '');
  const appId = query.get('app') ?? '6001';
  const ownerId = Number(query.get('owner') ?? '0');
  // The initializer form matters: a plain call would run makeClient's resets again on every
  // render. The client, the cubit and the navigation ref live as long as the page.
  const [client] = useState(() => makeClient(origin));
  const [pxl] = useState(() => new PXLCubit());
  const [nav] = useState(() => createNavigationContainerRef<ParamListBase>());
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void AppLocalizations.instance.load('en').then(() => setReady(true));
  }, []);
  // The width follows the page view's layout, so resizing the window updates the cubit. Text scale
  // and orientation stay fixed whatever the window's shape.
  const onLayout = (event: LayoutChangeEvent) =>
    pxl.setDimension(
      { maxWidth: event.nativeEvent.layout.width },
      { boldText: false, textScaleFactor: 1, orientation: 'portrait' },
    );
  // Used by the container's onReady, when the ref can first dispatch, and by the dashboard's
  // button. It pushes, so each call adds another detail on top of what is there.
  const openDetail = () =>
    nav.dispatch(StackActions.push(QBRouteName.applicationDetail, { applicationId: appId }));
  // Holds back the whole tree until the English texts are loaded, which also delays onReady and
  // the first detail. It sits after the hooks so that their order is the same in each render.
  if (!ready) return null;
  // The dashboard is the bottom root screen, which openFreshApplicationDetail pops to. The payment
  // bloc is created inside the detail route, so a freshly pushed detail starts with its own state,
  // while all details share one client. The route's applicationId wins over the address: a detail
  // pushed with "7" shows application 7 even if the address says 6001.
  return (
    <SafeAreaProvider>
      <BlocProvider value={pxl}>
        <RepositoryProvider value={FlavorSettingsV2.instance}>
          <View onLayout={onLayout} style={styles.page} testID="fee-payment-page">
            <NavigationContainer onReady={openDetail} ref={nav}>
              <Root.Navigator screenOptions={{ headerShown: false }}>
                <Root.Screen name={QBRouteName.dashboard}>
                  {() => (
                    <View style={styles.detail} testID="dashboard-stand-in">
                      <PXLButton
                        emphasis={PXLButtonEmphasis.outlined}
                        intent={PXLButtonIntent.primary}
                        label="Open the application"
                        onTap={openDetail}
                      />
                    </View>
                  )}
                </Root.Screen>
                <Root.Screen name={QBRouteName.applicationDetail}>
                  {({ route }) => (
                    <BlocProvider
                      create={() =>
                        new AppFeePaymentBloc(
                          new AppFeePaymentRepository(new AppFeePaymentAPI(client)),
                        )
                      }
                      type={AppFeePaymentBloc}
                    >
                      <ModalScope>
                        <ApplicationDetailStack
                          args={route.params as ApplicationDetailScreenArgs | undefined}
                          detail={() => (
                            <DetailStandIn
                              appId={
                                (route.params as ApplicationDetailScreenArgs | undefined)
                                  ?.applicationId ?? appId
                              }
                              ownerId={ownerId}
                            />
                          )}
                        />
                      </ModalScope>
                    </BlocProvider>
                  )}
                </Root.Screen>
              </Root.Navigator>
            </NavigationContainer>
            <UIHost />
          </View>
        </RepositoryProvider>
      </BlocProvider>
    </SafeAreaProvider>
  );
}

/**
 * The page's flex fills the window, so onLayout reports the full width; the detail style also
 * serves the dashboard.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  detail: { flex: 1, padding: 24, gap: 16, justifyContent: 'center' },
});
