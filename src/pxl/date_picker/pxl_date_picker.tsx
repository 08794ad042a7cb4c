import { useLayoutEffect, useRef, useState } from 'react';

import { AppUtil } from '../../core/util/app_util';
import { formatDate, parseDate } from '../../core/util/date_pattern';
import { ValidationUtil } from '../../core/util/validation_util';
import { createDatePicker } from '../../platform/date_picker/date_picker';
import {
  clampInitialDate,
  type DatePickerService,
} from '../../platform/date_picker/date_picker_service';
import { PXLIntent } from '../pxl_intent';
import { PXLTextFormField } from '../text_field/pxl_text_field';
import type { TextEditingController } from '../text_field/text_editing_controller';

let service: DatePickerService | undefined;

/** The calendar dialog the date fields open; tests put a fake in its place. */
export const PXLDatePickerServices = {
  set(picker: DatePickerService | undefined): void {
    service = picker;
  },
  get(): DatePickerService {
    service ??= createDatePicker();
    return service;
  },
};

/** The earliest day of the calendar; a stored date must lie after it to open the calendar on. */
export const firstDate = () => new Date(1900, 0, 1);

export interface PXLDatePickerProps {
  label: string;
  errorText?: string | null;
  controller: TextEditingController;
  onDateSelected: (date: Date) => void;
  /** Pattern of the typed and written dates, "yyyy-MM-dd" at every use. */
  dateFormat: string;
  lastDate?: Date | null;
  onChanged?: (text: string) => void;
  isCompulsory: boolean;
  testID?: string;
}

function strictDate(text: string, pattern: string): Date | null {
  try {
    return parseDate(text, pattern, { strict: true });
  } catch {
    return null;
  }
}

/** The error line after checking a typed or picked text, starting from the line shown now. */
function checkedError(
  text: string,
  props: PXLDatePickerProps,
  current: string | null,
): string | null {
  try {
    const message = ValidationUtil.parseDate(text, props.dateFormat);
    let error = current;
    if (message.length > 0) error = message;
    else if (error) error = null;
    if (message.length === 0 && props.lastDate) {
      const date = parseDate(text, props.dateFormat, { strict: true });
      error = ValidationUtil.maxDateValidation(date, props.lastDate) ?? null;
    }
    return error;
  } catch (error) {
    AppUtil.showToast(String(error instanceof Error ? error.message : error));
    return current;
  }
}

/** A date typed as text or picked in the calendar dialog that a tap on the field opens. */
export function PXLDatePicker(props: PXLDatePickerProps) {
  const [start] = useState(() => {
    const text = props.controller.text;
    let selected: Date | null = null;
    if (text.length > 0) {
      const date = strictDate(text, props.dateFormat);
      if (date !== null && date.getTime() > firstDate().getTime()) selected = date;
    }
    const error = props.errorText ?? null;
    return { selected, error: selected !== null ? checkedError(text, props, error) : error };
  });
  const [selectedDate, setSelectedDate] = useState<Date | null>(start.selected);
  const [errorText, setErrorText] = useState<string | null>(start.error);
  // A new render from the parent brings a new props object; the field's own redraws do not.
  const [seenProps, setSeenProps] = useState(props);
  if (seenProps !== props) {
    setSeenProps(props);
    const given = props.errorText ?? null;
    if (given === null || given !== (seenProps.errorText ?? null)) setErrorText(given);
  }

  // The calendar answers later: by then the caller may have drawn the field with another
  // controller or callback, and the picked date goes to those.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const checkDate = (text: string) =>
    setErrorText((current) => checkedError(text, latest.current, current));

  // One calendar at a time: a second tap while one is open (or opening) opens none.
  const picking = useRef(false);
  const showDateSelector = async () => {
    if (picking.current) return;
    picking.current = true;
    let picked: Date | null;
    try {
      const now = new Date();
      // A stored date after the last date opens the calendar on the last date.
      const request = clampInitialDate({
        initial: selectedDate ?? now,
        first: firstDate(),
        last: props.lastDate ?? now,
        label: props.label,
      });
      picked = await PXLDatePickerServices.get().pick(request);
    } finally {
      picking.current = false;
    }
    setSelectedDate(picked);
    if (picked !== null) {
      const current = latest.current;
      const text = formatDate(picked, current.dateFormat);
      current.controller.setText(text);
      checkDate(text);
      current.onDateSelected(picked);
    }
  };

  return (
    <PXLTextFormField
      testID={props.testID}
      intent={PXLIntent.secondary}
      label={props.label}
      hint="yyyy-mm-dd"
      prefixIcon="Union"
      suffixIcon=""
      controller={props.controller}
      maxLines={1}
      readOnly={false}
      isCompulsory={props.isCompulsory}
      errorText={errorText}
      onTap={() => void showDateSelector()}
      onChanged={(text) => {
        checkDate(text);
        props.onChanged?.(text);
      }}
    />
  );
}
