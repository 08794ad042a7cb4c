import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState, type ReactNode } from 'react';

import {
  FeePaymentFlow,
  FeePaymentFlowProvider,
  FeePaymentRoute,
  NestedNavigatorKey,
} from '../../app_fee_payment/view/fee_payment_flow';
import {
  AppCartPage,
  CheckoutPage,
  PaymentResultPage,
} from '../../app_fee_payment/view/fee_payment_pages';
import { ApplicationDetailScreenV2 } from '../../application_detail_v2/view/application_detail_v2.screen';
import type { ApplicationDetailScreenArgs } from './route_names';

const Stack = createNativeStackNavigator();

/**
 * The application detail's own stack, inside the page's fee-payment container: the detail first,
 * then the cart, the checkout and the result over it, each keeping the ones below mounted.
 */
export function ApplicationDetailStack(props: {
  args?: ApplicationDetailScreenArgs;
  /** For tests: the flow whose cart list they script, and a stand-in for the detail. */
  flow?: FeePaymentFlow;
  detail?: () => ReactNode;
}) {
  const { args } = props;
  const [flow] = useState(() => props.flow ?? new FeePaymentFlow());
  return (
    <FeePaymentFlowProvider flow={flow}>
      <Stack.Navigator
        initialRouteName={FeePaymentRoute.detail}
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#FFFFFF' } }}
      >
        <Stack.Screen name={FeePaymentRoute.detail}>
          {() => (
            <NestedNavigatorKey>
              {props.detail ? props.detail() : <ApplicationDetailScreenV2 args={args} />}
            </NestedNavigatorKey>
          )}
        </Stack.Screen>
        <Stack.Screen name={FeePaymentRoute.cart} component={AppCartPage} />
        <Stack.Screen name={FeePaymentRoute.checkout} component={CheckoutPage} />
        <Stack.Screen
          name={FeePaymentRoute.result}
          component={PaymentResultPage}
          options={{ gestureEnabled: false }}
        />
      </Stack.Navigator>
    </FeePaymentFlowProvider>
  );
}
