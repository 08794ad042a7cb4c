// Not from './payment_sheet' at run time: on the web that name resolves to this file.
import { createElement } from 'react';

import { showModalBottomSheet } from '../../core/ui/host/modal_route';
import { FlavorSettingsV2 } from '../../flavour_settings_v2';
import {
  PaymentSheetCancelled,
  PaymentSheetFailed,
  type PaymentSheetParams,
  type PaymentSheetSdk,
} from './payment_sheet_port';
import { SandboxSheet, type SandboxSheetChoice } from './sandbox_payment_sheet';

/** Confirms the intent at the sandbox, as the card service would once the card is accepted. */
async function confirmAtSandbox(clientSecret: string): Promise<void> {
  const url = new URL('/__sandbox/payment_intents/confirm', FlavorSettingsV2.instance.apiBaseURL);
  let ok = false;
  try {
    const response = await fetch(url.toString(), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ client_secret: clientSecret }),
    });
    ok = response.ok;
  } catch {
    ok = false;
  }
  if (!ok) throw new PaymentSheetFailed('Failed', 'The payment could not be confirmed');
}

/** Sandbox builds: a sheet of ours that pays, cancels or declines against the sandbox. */
function sandboxSdk(): PaymentSheetSdk {
  let sheet: PaymentSheetParams | null = null;
  return {
    applySettings: () => Promise.resolve(),
    initPaymentSheet(params) {
      sheet = params;
      return Promise.resolve();
    },
    async presentPaymentSheet() {
      const current = sheet;
      if (!current) throw new PaymentSheetFailed('Failed', 'The payment sheet is not set up');
      const choice = await showModalBottomSheet<SandboxSheetChoice>(
        () => createElement(SandboxSheet, { label: current.primaryButtonLabel }),
        { isDismissible: false },
      );
      if (choice === 'pay') return confirmAtSandbox(current.paymentIntentClientSecret);
      if (choice === 'decline') throw new PaymentSheetFailed('Failed', 'Your card was declined');
      throw new PaymentSheetCancelled();
    },
  };
}

/** Other web builds have no card sheet: every presentation fails. */
function unavailableSdk(): PaymentSheetSdk {
  const unavailable = () =>
    Promise.reject(new PaymentSheetFailed('Failed', 'Card payments are not available here'));
  return {
    applySettings: () => Promise.resolve(),
    initPaymentSheet: unavailable,
    presentPaymentSheet: unavailable,
  };
}

/** The build setting is inlined, so a product build has only the failing sheet. */
export function createPaymentSheetSdk(): PaymentSheetSdk {
  return process.env.EXPO_PUBLIC_QB_KIT_PAGE === '1' ? sandboxSdk() : unavailableSdk();
}
