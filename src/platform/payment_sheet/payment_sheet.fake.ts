/*
 * Plays a payment sheet from a queue of scripted outcomes and records the settings and parameters
 * it receives. Setting up consumes an outcome only if the next one is 'initFailed'; presenting
 * consumes the next one whatever it is.
 */
import {
  PaymentSheetCancelled,
  PaymentSheetFailed,
  type PaymentSheetParams,
  type PaymentSheetSdk,
  type PaymentSheetSettings,
} from './payment_sheet_port';

export type PaymentSheetOutcome = 'paid' | 'cancelled' | 'declined' | 'initFailed';

/** A sheet whose presentations end as scripted, in order; unscripted ones are paid. */
export class FakePaymentSheetSdk implements PaymentSheetSdk {
  readonly applied: PaymentSheetSettings[] = [];
  readonly initialised: PaymentSheetParams[] = [];
  presentations = 0;
  private readonly outcomes: PaymentSheetOutcome[] = [];
  /** Runs while a presentation is open (a test may change the world meanwhile). */
  onPresent: (() => void | Promise<void>) | null = null;

  script(...outcomes: PaymentSheetOutcome[]): this {
    this.outcomes.push(...outcomes);
    return this;
  }

  applySettings(settings: PaymentSheetSettings): Promise<void> {
    this.applied.push(settings);
    return Promise.resolve();
  }

  initPaymentSheet(params: PaymentSheetParams): Promise<void> {
    this.initialised.push(params);
    // Only looks at the head of the queue, as other outcomes belong to a presentation. After
    // script('initFailed', 'cancelled') the first set-up rejects, a second succeeds, and the
    // presentation then throws PaymentSheetCancelled.
    if (this.outcomes[0] === 'initFailed') {
      this.outcomes.shift();
      return Promise.reject(new PaymentSheetFailed('Failed', 'The sheet could not be set up'));
    }
    return Promise.resolve();
  }

  async presentPaymentSheet(): Promise<void> {
    this.presentations += 1;
    // Runs before the outcome is taken, so with an empty queue the callback can still script how
    // this presentation ends.
    await this.onPresent?.();
    const outcome = this.outcomes.shift() ?? 'paid';
    if (outcome === 'cancelled') throw new PaymentSheetCancelled();
    if (outcome === 'declined') throw new PaymentSheetFailed('Failed', 'Your card was declined');
  }
}
