/*
 * Renders the success result screen above a plain detail screen in a real native stack, and checks
 * its button, its refusal to go back and its page-view tracking. Before each test the texts, the
 * analytics recorder and a bloc already holding an order are made ready, since the screen uses
 * them as soon as it shows. The bloc sits in a module variable that renderResult reads when
 * called, so a test can swap it first. Static state is reset after each test.
 */
import {
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { QBSentry } from '../../../core/apm/qb_sentry';
import { recordAnalytics } from '../../../../test_support/analytics_setup';
import { AppLocalizations } from '../../../global_config/app_localizations';
import { BlocProvider } from '../../../lib/bloc';
import type { FakeAnalyticsSdk } from '../../../platform/analytics/analytics.fake';
import { FakeErrorReportingSdk } from '../../../platform/error_reporting/error_reporting.fake';
import { WithPXL } from '../../../../test_support/pxl_test_provider';
import { MixPanelTrack } from '../../../utils/mixpanel_track';
import type { AppFeePaymentRepository } from '../../data/app_fee_payment.repository';
import { appItem, responseOf } from '../../../../test_support/order_fixtures';
import { AppFeePaymentBloc } from '../../domain/bloc/app_fee_payment.bloc';
import { UpdateCartEvent } from '../../domain/bloc/app_fee_payment.event';
import { PaymentResultScreen } from './payment_result.screen';

/**
 * SafeAreaProvider draws its children only once it has insets, and no native side measures them
 * under Jest, so they are given up front.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const Stack = createNativeStackNavigator();
const nav = createNavigationContainerRef<ParamListBase>();

let analytics: FakeAnalyticsSdk;
let bloc: AppFeePaymentBloc;
/**
 * Kept in the order of registration, so the last entry is the newest listener, the one React
 * Native asks first.
 */
let backListeners: (() => boolean | null | undefined)[];

/**
 * The repository has just updateOrder, which is all this event needs; the cast covers the rest.
 */
async function paidBloc(): Promise<AppFeePaymentBloc> {
  const repository = {
    updateOrder: () => Promise.resolve(responseOf([appItem(7)], { uuid: 'paid-order' })),
  } as unknown as AppFeePaymentRepository;
  const b = new AppFeePaymentBloc(repository);
  b.add(new UpdateCartEvent(42, ['7'], '', false));
  // The fake answers through promises, and setImmediate fires after the pending ones have run, so
  // the returned bloc already holds "paid-order".
  await new Promise((resolve) => setImmediate(resolve));
  return b;
}

/**
 * Starts on the detail and then navigates, so that there is a screen below to go back to. Without
 * it, the refusal test would pass for the wrong reason.
 */
async function renderResult(onAction: () => void) {
  await render(
    <WithPXL>
      <SafeAreaProvider initialMetrics={metrics}>
        <BlocProvider value={bloc}>
          <NavigationContainer ref={nav}>
            <Stack.Navigator>
              <Stack.Screen name="detail">{() => <Text>Detail</Text>}</Stack.Screen>
              <Stack.Screen name="result">
                {() => PaymentResultScreen.success(onAction)}
              </Stack.Screen>
            </Stack.Navigator>
          </NavigationContainer>
        </BlocProvider>
      </SafeAreaProvider>
    </WithPXL>,
  );
  await act(async () => nav.navigate('result'));
  await screen.findByTestId('payment-result-screen');
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  AppLocalizations.setAssetLoader(() => ({
    paymentSuccessfulMsg: 'Payment successful',
    paymentSuccessfulDescription: 'Thank you',
    backToApplicationsButton: 'Back to application',
  }));
  await AppLocalizations.instance.load('en');
  analytics = await recordAnalytics();
  bloc = await paidBloc();
  backListeners = [];
  // The real method is bound before the spy replaces it; calling BackHandler.addEventListener
  // inside the mock would call the mock again without end.
  const add = BackHandler.addEventListener.bind(BackHandler);
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((name, listener) => {
    backListeners.push(listener);
    return add(name, listener);
  });
});
// Closes whichever bloc the variable holds now, and drops the fake error reporter that one test
// installs, so it cannot collect another test's exceptions.
afterEach(async () => {
  await bloc.close();
  AppLocalizations.resetForTests();
  MixPanelTrack.resetForTests();
  QBSentry.useSdk(undefined);
  jest.restoreAllMocks();
});

describe('PaymentResultScreen.success', () => {
  it('shows its texts and picture; its button runs the action once, which may leave', async () => {
    // The action pops the stack itself, so this also proves that the screen's hold on going back
    // does not stop its own button.
    const onAction = jest.fn(() => nav.dispatch(StackActions.popTo('detail')));
    await renderResult(onAction);
    expect(screen.getByText('Payment successful')).toBeTruthy();
    expect(screen.getByText('Thank you')).toBeTruthy();
    expect(screen.getByTestId('assets/app_fee_payment/success.svg')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Back to application' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(nav.getCurrentRoute()?.name).toBe('detail');
    expect(screen.queryByTestId('payment-result-screen')).toBeNull();
  });

  it('refuses the system back, the back key and a pop', async () => {
    await renderResult(jest.fn());
    expect(backListeners.length).toBeGreaterThan(0);
    // Returning true tells the system that the press was handled, so the app is not closed.
    expect(backListeners.at(-1)!()).toBe(true);
    await act(async () => nav.goBack());
    expect(nav.getCurrentRoute()?.name).toBe('result');
    expect(screen.getByTestId('payment-result-screen')).toBeTruthy();
  });

  it('tracks its page view once, with the order as it stood', async () => {
    await renderResult(jest.fn());
    // A second order update reaches the mounted screen; the count of one below shows that a new
    // state does not track the view again.
    await act(async () => bloc.add(new UpdateCartEvent(42, ['7'], '', false)));
    await screen.findByTestId('payment-result-screen');
    const views = analytics.events.filter((e) => e.name === 'Viewed Page');
    expect(views).toHaveLength(1);
    expect(views[0]!.properties).toMatchObject({
      group: 'Mobile Adoption Metrics',
      data: expect.objectContaining({
        order_id: 'paid-order',
        screen_name: 'payment_success_screen',
      }),
    });
  });

  it('reports a payload that cannot be built and still shows', async () => {
    const sentry = new FakeErrorReportingSdk();
    QBSentry.useSdk(sentry);
    // The old bloc is closed here because the cleanup closes just the one in the variable. Its
    // replacement has received no event, so it holds no order to build the payload from.
    await bloc.close();
    bloc = new AppFeePaymentBloc({} as AppFeePaymentRepository);
    await renderResult(jest.fn());
    // One exception and no page view: the failure is reported in place of the event. That the
    // screen still shows is proved inside renderResult, which waits for it.
    expect(sentry.exceptions).toHaveLength(1);
    expect(analytics.events.filter((e) => e.name === 'Viewed Page')).toHaveLength(0);
  });
});
