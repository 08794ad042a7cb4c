import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { BlocProvider } from '../../lib/bloc';
import { AppCartScreen } from './app_cart_screen/app_cart.screen';
import { CheckoutScreen } from './checkout/checkout.screen';
import { NestedNavigatorKey, useFeePaymentFlow, type FeePaymentSession } from './fee_payment_flow';
import { PaymentResultScreen } from './payment_result/payment_result.screen';

// The pages of the application detail's stack above the detail. Each reads the cart session the
// pay button started; a page reached without one (an address typed in) goes back at once.

function useSession(): FeePaymentSession | null {
  const flow = useFeePaymentFlow();
  const navigation = useNavigation();
  const [session] = useState(() => flow.session);
  useEffect(() => {
    if (!session && navigation.canGoBack()) navigation.goBack();
  }, [session, navigation]);
  return session;
}

export function AppCartPage() {
  const flow = useFeePaymentFlow();
  const session = useSession();
  // The cart's list lives as long as the cart: the checkout and result sit above it.
  useEffect(
    () => () => {
      if (session) flow.end(session);
    },
    [flow, session],
  );
  if (!session) return null;
  return (
    <NestedNavigatorKey>
      <BlocProvider value={session.applicationsBloc}>
        <AppCartScreen model={session.model} />
      </BlocProvider>
    </NestedNavigatorKey>
  );
}

export function CheckoutPage() {
  const session = useSession();
  if (!session) return null;
  return (
    <NestedNavigatorKey>
      <BlocProvider value={session.applicationsBloc}>
        <CheckoutScreen />
      </BlocProvider>
    </NestedNavigatorKey>
  );
}

export function PaymentResultPage() {
  const session = useSession();
  if (!session) return null;
  return (
    <NestedNavigatorKey>
      {PaymentResultScreen.success(() => session.onResultAction?.())}
    </NestedNavigatorKey>
  );
}
