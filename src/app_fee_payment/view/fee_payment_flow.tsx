import {
  StackActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import type { ApplicationDetailModel } from '../../application_detail/domain/model/application_detail.model';
import { QBRouteName } from '../../core/routes/route_names';
import { NavigatorKey } from '../../core/ui/keys/navigator_key';
import { NavigatorKeyContext } from '../../core/ui/keys/navigator_context';
import { ApplicationsAPI } from '../../rp_application_list/data/applications.api';
import { ApplicationsRepository } from '../../rp_application_list/data/applications.repository';
import { ApplicationsBloc } from '../../rp_application_list/domain/applications.bloc';
import { UserApplicationFetched } from '../../rp_application_list/domain/applications.event';

/** The screens of the application detail's own stack, the detail first. */
export const FeePaymentRoute = {
  detail: 'application_detail',
  cart: 'app_cart',
  checkout: 'checkout',
  result: 'payment_result',
} as const;

/** The cart's page size of the student's unpaid applications; no further page is asked. */
export const cartApplicationsPageSize = 50;

/** What the cart was opened with: kept here, never in route params. */
export class FeePaymentSession {
  /** The first application the checkout's header listed, the way back after paying. */
  recordedAppId: string | undefined = undefined;
  /** The result screen's button. */
  onResultAction: (() => void) | null = null;

  constructor(
    readonly model: ApplicationDetailModel,
    readonly applicationsBloc: ApplicationsBloc,
  ) {}
}

/** One per application detail page: the cart session its pay button started, if any. */
export class FeePaymentFlow {
  session: FeePaymentSession | null = null;
  /** Set while the whole stack is on its way out: nothing below holds it back any more. */
  leaving = false;

  constructor(
    private readonly newApplicationsBloc: () => ApplicationsBloc = () =>
      new ApplicationsBloc(new ApplicationsRepository(new ApplicationsAPI())),
  ) {}

  /** A new cart session whose list loads the student's unpaid applications. */
  start(model: ApplicationDetailModel): FeePaymentSession {
    const bloc = this.newApplicationsBloc();
    bloc.add(new UserApplicationFetched(String(model.studentId), cartApplicationsPageSize, '0'));
    this.session = new FeePaymentSession(model, bloc);
    return this.session;
  }

  /** The header's first application: where the checkout's ways out lead. */
  recordAppId(appId: string): void {
    if (this.session) this.session.recordedAppId = appId;
  }

  setResultAction(action: () => void): void {
    if (this.session) this.session.onResultAction = action;
  }

  /** Ends a session whose cart has closed. */
  end(session: FeePaymentSession): void {
    if (this.session === session) this.session = null;
    void session.applicationsBloc.close();
  }
}

const FlowContext = createContext<FeePaymentFlow | null>(null);

export function FeePaymentFlowProvider(props: { flow: FeePaymentFlow; children: ReactNode }) {
  return <FlowContext.Provider value={props.flow}>{props.children}</FlowContext.Provider>;
}

/** The flow when the screen is inside an application detail, else null. */
export function useOptionalFeePaymentFlow(): FeePaymentFlow | null {
  return useContext(FlowContext);
}

export function useFeePaymentFlow(): FeePaymentFlow {
  const flow = useContext(FlowContext);
  if (!flow) throw new Error('No fee payment flow: the screen is outside an application detail');
  return flow;
}

type Navigation = NavigationProp<ParamListBase>;

/**
 * Opens the cart of the pay button's application over the detail, with a new list of the
 * student's unpaid applications.
 */
export function openAppCart(
  navigation: Navigation,
  flow: FeePaymentFlow,
  model: ApplicationDetailModel,
): void {
  flow.start(model);
  navigation.dispatch(StackActions.push(FeePaymentRoute.cart));
}

/**
 * Back to the dashboard, dropping the whole payment stack, then a fresh detail of `appId` (none:
 * the dashboard only).
 */
export function openFreshApplicationDetail(
  navigation: Navigation,
  flow: FeePaymentFlow,
  appId: string | undefined,
  placeNavigatedFrom: string,
): void {
  flow.leaving = true;
  const root = navigation.getParent() ?? navigation;
  root.dispatch(StackActions.popTo(QBRouteName.dashboard));
  if (appId === undefined) return;
  root.dispatch(
    StackActions.push(QBRouteName.applicationDetail, {
      applicationId: appId,
      tabIndex: 0,
      placeNavigatedFrom,
    }),
  );
}

/** The app bars' back arrows below pop this stack's screens, not the whole detail. */
export function NestedNavigatorKey({ children }: { children: ReactNode }) {
  const navigation = useNavigation();
  const [key] = useState(() => new NavigatorKey('applicationDetailNavigatorKey'));
  useEffect(
    () =>
      key.bind({
        isReady: () => true,
        navigate: (name, params) => navigation.dispatch(StackActions.push(name, params)),
        reset: (state) => navigation.reset(state as never),
        goBack: () => navigation.goBack(),
        canGoBack: () => navigation.canGoBack(),
      }),
    [key, navigation],
  );
  return <NavigatorKeyContext.Provider value={key}>{children}</NavigatorKeyContext.Provider>;
}
