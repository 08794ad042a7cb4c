/*
 * Checks how payment sheet outcomes turn into resolved promises or typed rejections, at two
 * levels. The first group runs the phone adapter over mocked SDK functions: a test sets the answer
 * or the throw, then looks at the class of the rejection. The second group goes through the static
 * `PaymentSheet` with a hand-made adapter put in by `setSdk`. That adapter is process-wide state,
 * so it is dropped after each test.
 */
import { initPaymentSheet, initStripe, presentPaymentSheet } from '@stripe/stripe-react-native';

import { createPaymentSheetSdk } from './payment_sheet';
import { PaymentSheetCancelled, PaymentSheetFailed } from './payment_sheet_port';
import { PaymentSheet } from './payment_sheet_service';

jest.mock('@stripe/stripe-react-native', () => ({
  initStripe: jest.fn(),
  initPaymentSheet: jest.fn(),
  presentPaymentSheet: jest.fn(),
}));

const init = initPaymentSheet as jest.Mock;
const present = presentPaymentSheet as jest.Mock;
const secret = 'pi_1_secret_abc';
const params = {
  customFlow: false,
  primaryButtonLabel: '$10.00 USD',
  paymentIntentClientSecret: secret,
  merchantDisplayName: 'Quillbrook Mobile',
  allowsDelayedPaymentMethods: false,
};

let log: jest.SpyInstance;
beforeEach(() => {
  // Clears the recorded calls but keeps resolved values set by earlier tests, so a test must set
  // the answers it depends on.
  jest.clearAllMocks();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Drops the adapter only: the three static settings keep the values a test gave them.
afterEach(() => PaymentSheet.setSdk(null));

describe('the phone sheet reads the SDK answers, which come as {error} and not as throws', () => {
  test('settings and parameters reach the SDK as given', async () => {
    const sdk = createPaymentSheetSdk();
    await sdk.applySettings({ publishableKey: 'pk', merchantIdentifier: 'm', urlScheme: 's' });
    expect(initStripe).toHaveBeenCalledWith({
      publishableKey: 'pk',
      merchantIdentifier: 'm',
      urlScheme: 's',
    });
    init.mockResolvedValue({});
    present.mockResolvedValue({});
    await sdk.initPaymentSheet(params);
    await expect(sdk.presentPaymentSheet()).resolves.toBeUndefined();
    expect(init).toHaveBeenCalledWith(params);
  });

  test.each([
    ['present', 'Canceled', PaymentSheetCancelled],
    ['present', 'Failed', PaymentSheetFailed],
    ['present', 'Timeout', PaymentSheetFailed],
    ['init', 'Failed', PaymentSheetFailed],
  ] as const)('%s answering the code %s fails as %p', async (step, code, type) => {
    const sdk = createPaymentSheetSdk();
    // In the `init` row both steps would fail, so the rejection alone does not tell which one ran;
    // the check on `present` below does.
    init.mockResolvedValue(step === 'init' ? { error: { code, message: 'no' } } : {});
    present.mockResolvedValue({ error: { code, message: 'no' } });
    const run = async () => {
      await sdk.initPaymentSheet(params);
      await sdk.presentPaymentSheet();
    };
    await expect(run()).rejects.toBeInstanceOf(type);
    if (step === 'init') expect(present).not.toHaveBeenCalled();
  });

  test('a throwing SDK call is a failed sheet, and no log carries the client secret', async () => {
    const sdk = createPaymentSheetSdk();
    init.mockResolvedValue({});
    // A rejection carries no code, so the adapter falls back to 'Failed' and can't mistake it for
    // a cancellation.
    present.mockRejectedValue(new Error('bridge gone'));
    await sdk.initPaymentSheet(params);
    await expect(sdk.presentPaymentSheet()).rejects.toBeInstanceOf(PaymentSheetFailed);
    expect(JSON.stringify(log.mock.calls)).not.toContain(secret);
  });
});

describe('the process-wide sheet', () => {
  test('hands the settings set on it to the platform', async () => {
    const applySettings = jest.fn(() => Promise.resolve());
    PaymentSheet.setSdk({
      applySettings,
      initPaymentSheet: () => Promise.resolve(),
      presentPaymentSheet: () => Promise.resolve(),
    });
    PaymentSheet.publishableKey = 'pk_x';
    PaymentSheet.merchantIdentifier = 'merchant';
    PaymentSheet.urlScheme = 'scheme';
    // The settings are read when this is called, so they have to be assigned before it.
    await PaymentSheet.applySettings();
    expect(applySettings).toHaveBeenCalledWith({
      publishableKey: 'pk_x',
      merchantIdentifier: 'merchant',
      urlScheme: 'scheme',
    });
  });

  test('an adapter that throws something else still fails as a failed sheet, never as paid', async () => {
    PaymentSheet.setSdk({
      applySettings: () => Promise.resolve(),
      initPaymentSheet: () => Promise.resolve(),
      // A `TypeError` is neither of the two sheet failures, so the service wraps it, keeping its
      // message under the code 'Failed'.
      presentPaymentSheet: () => Promise.reject(new TypeError('undefined is not a function')),
    });
    await expect(PaymentSheet.presentPaymentSheet()).rejects.toBeInstanceOf(PaymentSheetFailed);
  });
});
