import {
  PaymentSheetCancelled,
  PaymentSheetFailed,
  type PaymentSheetParams,
  type PaymentSheetSdk,
  type PaymentSheetSettings,
} from './payment_sheet_port';

export {
  PaymentSheetCancelled,
  PaymentSheetFailed,
  type PaymentSheetParams,
  type PaymentSheetSdk,
  type PaymentSheetSettings,
} from './payment_sheet_port';

// The platform's adapter, loaded on first use: tests put a fake in first and never load it.
function platformSdk(): PaymentSheetSdk {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./payment_sheet') as typeof import('./payment_sheet')).createPaymentSheetSdk();
}

/**
 * The card payment sheet: the key, merchant and scheme are set once per process and handed to
 * the platform by `applySettings`; then a sheet is initialised and presented per payment.
 */
export class PaymentSheet {
  private static sdkInstance: PaymentSheetSdk | null = null;
  static publishableKey = '';
  static merchantIdentifier = '';
  static urlScheme = '';

  static get sdk(): PaymentSheetSdk {
    PaymentSheet.sdkInstance ??= platformSdk();
    return PaymentSheet.sdkInstance;
  }

  /** For tests: the sheet to use; `null` goes back to the platform's. */
  static setSdk(sdk: PaymentSheetSdk | null): void {
    PaymentSheet.sdkInstance = sdk;
  }

  static get settings(): PaymentSheetSettings {
    return {
      publishableKey: PaymentSheet.publishableKey,
      merchantIdentifier: PaymentSheet.merchantIdentifier,
      urlScheme: PaymentSheet.urlScheme,
    };
  }

  static applySettings(): Promise<void> {
    return PaymentSheet.call(() => PaymentSheet.sdk.applySettings(PaymentSheet.settings));
  }

  static initPaymentSheet(params: PaymentSheetParams): Promise<void> {
    return PaymentSheet.call(() => PaymentSheet.sdk.initPaymentSheet(params));
  }

  static presentPaymentSheet(): Promise<void> {
    return PaymentSheet.call(() => PaymentSheet.sdk.presentPaymentSheet());
  }

  // An adapter that throws while it is called still fails as a failed sheet, never as a payment.
  private static async call(run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      if (error instanceof PaymentSheetCancelled || error instanceof PaymentSheetFailed)
        throw error;
      throw new PaymentSheetFailed(
        'Failed',
        error instanceof Error ? error.message : String(error),
      );
    }
  }
}
