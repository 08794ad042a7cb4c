import type { DatePickerService, DatePickRequest } from './date_picker_service';

/** Records each request as it came and answers from a script. */
export class FakeDatePicker implements DatePickerService {
  readonly requests: DatePickRequest[] = [];
  private readonly answers: (Date | null)[] = [];

  /** The next dialog closes with `date`, or is cancelled for null. */
  willAnswer(date: Date | null): void {
    this.answers.push(date);
  }

  async pick(request: DatePickRequest): Promise<Date | null> {
    this.requests.push(request);
    return this.answers.shift() ?? null;
  }
}
