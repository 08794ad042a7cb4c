/** What the calendar dialog opens on and between which days it lets the user pick. */
export interface DatePickRequest {
  readonly initial: Date;
  readonly first: Date;
  readonly last: Date;
  /** The name of the field the date is for, read out with the calendar. */
  readonly label?: string;
}

/** The platform's calendar dialog; resolves with the picked day, or null when it is cancelled. */
export interface DatePickerService {
  pick(request: DatePickRequest): Promise<Date | null>;
}

/** The initial day moved into first..last, so the dialog never opens outside its own range. */
export function clampInitialDate(request: DatePickRequest): DatePickRequest {
  const time = Math.min(
    Math.max(request.initial.getTime(), request.first.getTime()),
    request.last.getTime(),
  );
  return { ...request, initial: new Date(time) };
}
