/** What the card payment sheet needs before it is first shown; process-wide. */
export interface PaymentSheetSettings {
  readonly publishableKey: string;
  readonly merchantIdentifier: string;
  /** The app's own URL scheme, for the return from a bank's page. */
  readonly urlScheme: string;
}

/** The parameters of one sheet; the others are left at the SDK's defaults. */
export interface PaymentSheetParams {
  readonly customFlow: boolean;
  readonly primaryButtonLabel: string;
  readonly paymentIntentClientSecret: string;
  readonly merchantDisplayName: string;
  readonly allowsDelayedPaymentMethods: boolean;
}

/** The user closed the sheet without paying. */
export class PaymentSheetCancelled extends Error {
  readonly code = 'Canceled';
  constructor(message = 'The payment was cancelled') {
    super(message);
    this.name = 'PaymentSheetCancelled';
  }
}

/** The sheet could not be set up or the payment did not go through; never a paid order. */
export class PaymentSheetFailed extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PaymentSheetFailed';
  }
}

/** One platform's sheet. Each call resolves on success and rejects with the two failures above. */
export interface PaymentSheetSdk {
  applySettings(settings: PaymentSheetSettings): Promise<void>;
  initPaymentSheet(params: PaymentSheetParams): Promise<void>;
  presentPaymentSheet(): Promise<void>;
}

/** The SDK's own `{error}` answers: "Canceled" is the user's choice, everything else failed. */
export function failureOf(error: { code?: unknown; message?: unknown }): Error {
  const code = typeof error.code === 'string' ? error.code : 'Failed';
  const message = typeof error.message === 'string' ? error.message : 'The payment sheet failed';
  return code === 'Canceled'
    ? new PaymentSheetCancelled(message)
    : new PaymentSheetFailed(code, message);
}
