/*
 * Keeps toast requests in order of arrival, so a test can check what was shown without any host or
 * native toast.
 */
import type { SystemToast, SystemToastRequest } from './toast';

/** Records every toast instead of showing it. */
export class FakeSystemToast implements SystemToast {
  readonly shown: SystemToastRequest[] = [];

  show(request: SystemToastRequest): void {
    // Copied, so later changes to the caller's object do not alter the record.
    this.shown.push({ ...request });
  }

  get last(): SystemToastRequest | undefined {
    return this.shown[this.shown.length - 1];
  }

  get messages(): string[] {
    return this.shown.map((toast) => toast.message);
  }
}
