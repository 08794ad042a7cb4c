/*
 * Asks for a day through an HTML date input inside an app dialog and resolves with a Date or null.
 * The clamped request supplies the starting text and the bounds; the dialog keeps the raw text as
 * state and turns it back into a Date only when OK is pressed. Cancel pops undefined, which the
 * picker maps to null.
 */
import { createElement, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { showDialog, useModalRoute } from '../../core/ui/host/modal_route';
import {
  clampInitialDate,
  type DatePickerService,
  type DatePickRequest,
} from './date_picker_service';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local getters because toISOString converts to UTC and can shift the day: local
 * midnight on 10 March at UTC+2 would print as 9 March.
 */
const isoDay = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** The browser's own date input in one of the app's dialogs, bounded like the phone's calendar. */
export class WebDatePicker implements DatePickerService {
  pick(request: DatePickRequest): Promise<Date | null> {
    const { initial, first, last, label } = clampInitialDate(request);
    return showDialog<Date>(() => (
      <DateInputDialog initial={initial} first={first} last={last} label={label} />
    )).then((date) => date ?? null);
  }
}

function DateInputDialog(props: { initial: Date; first: Date; last: Date; label?: string }) {
  const route = useModalRoute();
  const [text, setText] = useState(isoDay(props.initial));
  const picked = () => {
    // A cleared or incomplete date input reports an empty value, which fails this pattern and
    // counts as no day.
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
    if (!match) return null;
    // Months count from 0 in Date, so "2024-03-10" becomes new Date(2024, 2, 10), local midnight.
    const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
    // The input's min and max do not stop a typed day outside them, so the range is checked again
    // here.
    return date < props.first || date > props.last ? null : date;
  };
  return (
    <View style={{ backgroundColor: '#FFFFFF', borderRadius: 8, padding: 16 }}>
      {createElement('input', {
        type: 'date',
        value: text,
        min: isoDay(props.first),
        max: isoDay(props.last),
        'data-testid': 'date-picker-input',
        'aria-label': props.label,
        onChange: (event: { target: { value: string } }) => setText(event.target.value),
        style: { fontSize: 16, padding: 8 },
      })}
      <View style={{ flexDirection: 'row', justifyContent: 'flex-end' }}>
        <Pressable
          testID="date-picker-cancel"
          accessibilityRole="button"
          onPress={() => route.pop(undefined)}
          style={{ padding: 12 }}
        >
          <Text allowFontScaling={false} style={{ color: '#1E6DEB' }}>
            Cancel
          </Text>
        </Pressable>
        <Pressable
          testID="date-picker-ok"
          accessibilityRole="button"
          onPress={() => {
            const date = picked();
            // Without a valid day OK does nothing, and the dialog stays open for a correction.
            if (date) route.pop(date);
          }}
          style={{ padding: 12 }}
        >
          <Text allowFontScaling={false} style={{ color: '#1E6DEB' }}>
            OK
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

export function createDatePicker(): DatePickerService {
  return new WebDatePicker();
}
