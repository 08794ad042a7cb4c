/*
 * Decides whether the unpaid alert is visible and remembers when it was closed, in one preference
 * that holds epoch milliseconds. The check runs on construction, so a new cubit already reflects
 * an earlier closing.
 */
import { Cubit } from '../../lib/bloc';
import { AppPref } from '../../utils/pref/app_pref';

export const payAlertTimeKey = 'PayAlertToastTime';
const hourMs = 3_600_000;

export class ApplicationDetailCubitState {
  constructor(readonly showPayAlert: boolean) {}

  equals(other: unknown): boolean {
    return other instanceof ApplicationDetailCubitState && other.showPayAlert === this.showPayAlert;
  }
}

/** The unpaid-application alert: once closed, it stays away for 24 hours across applications. */
export class ApplicationDetailCubit extends Cubit<ApplicationDetailCubitState> {
  constructor(private readonly now: () => number = Date.now) {
    super(new ApplicationDetailCubitState(false));
    this.checkPayAlertStatus();
  }

  checkPayAlertStatus(): void {
    const stored = AppPref.getStringValue(payAlertTimeKey);
    const closedAt = stored === '' ? NaN : Number(stored);
    if (!Number.isFinite(closedAt)) {
      this.emit(new ApplicationDetailCubitState(true));
      return;
    }
    // Whole hours are compared: 23 h 59 min floors to 23 and stays hidden, while exactly 24 h
    // shows the alert again.
    const hours = Math.floor((this.now() - closedAt) / hourMs);
    this.emit(new ApplicationDetailCubitState(hours >= 24));
  }

  hideMessage(): void {
    this.emit(new ApplicationDetailCubitState(false));
    AppPref.setStringValue(payAlertTimeKey, String(this.now()));
  }
}
