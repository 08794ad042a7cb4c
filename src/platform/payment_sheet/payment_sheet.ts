/*
 * Adapts the Stripe SDK's sheet functions to `PaymentSheetSdk`, where a promise either resolves
 * with nothing or rejects. In both sheet steps a throw and an `{error}` answer end in `failureOf`,
 * which chooses between cancelled and failed by the code. The adapter keeps no state: the sheet
 * set up by the init step lives in the SDK, so that step has to come before presenting.
 */
import { initPaymentSheet, initStripe, presentPaymentSheet } from '@stripe/stripe-react-native';

import { devLog } from '../../lib/dev_log';
import {
  failureOf,
  type PaymentSheetParams,
  type PaymentSheetSdk,
  type PaymentSheetSettings,
} from './payment_sheet_port';

/** The phone: the card SDK's sheet. It answers `{error}` rather than throwing. */
export function createPaymentSheetSdk(): PaymentSheetSdk {
  return {
    async applySettings(settings: PaymentSheetSettings) {
      await initStripe({
        publishableKey: settings.publishableKey,
        merchantIdentifier: settings.merchantIdentifier,
        urlScheme: settings.urlScheme,
      });
    },
    async initPaymentSheet(params: PaymentSheetParams) {
      let answer: Awaited<ReturnType<typeof initPaymentSheet>>;
      try {
        answer = await initPaymentSheet({
          customFlow: params.customFlow,
          primaryButtonLabel: params.primaryButtonLabel,
          paymentIntentClientSecret: params.paymentIntentClientSecret,
          merchantDisplayName: params.merchantDisplayName,
          allowsDelayedPaymentMethods: params.allowsDelayedPaymentMethods,
        });
      } catch (error) {
        // No code is passed, so a throw becomes a `PaymentSheetFailed` with the code 'Failed'; a
        // thrown value that is not an `Error` gets the default message.
        throw failureOf({ message: error instanceof Error ? error.message : undefined });
      }
      // The answer only: the parameters hold the client secret.
      devLog(`Payment sheet initialised: ${answer.error ? answer.error.code : 'ok'}`);
      if (answer.error) throw failureOf(answer.error);
    },
    async presentPaymentSheet() {
      let answer: Awaited<ReturnType<typeof presentPaymentSheet>>;
      try {
        answer = await presentPaymentSheet();
      } catch (error) {
        throw failureOf({ message: error instanceof Error ? error.message : undefined });
      }
      devLog(`Payment sheet finished: ${answer.error ? answer.error.code : 'ok'}`);
      if (answer.error) throw failureOf(answer.error);
    },
  };
}
