/*
 * Asks the user for a day through a native calendar and settles one promise with that day or null.
 * The request is clamped into its range first. Android then opens its system dialog and answers
 * from the change event, while other platforms show InlineCalendar through showDialog, where the
 * value given to route.pop becomes the answer.
 */
import RNDateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Platform, Pressable, Text, View } from 'react-native';

import { showDialog, useModalRoute } from '../../core/ui/host/modal_route';
import {
  clampInitialDate,
  type DatePickerService,
  type DatePickRequest,
} from './date_picker_service';

/** Android's own calendar dialog; on iOS the inline calendar in one of the app's dialogs. */
export class NativeDatePicker implements DatePickerService {
  pick(request: DatePickRequest): Promise<Date | null> {
    // Clamped before the platform split, so both calendars start inside the range: initial
    // 2030-01-01 with last 2024-03-10 opens on 2024-03-10.
    const { initial, first, last } = clampInitialDate(request);
    if (Platform.OS === 'android') {
      return new Promise((resolve) => {
        DateTimePickerAndroid.open({
          value: initial,
          minimumDate: first,
          maximumDate: last,
          mode: 'date',
          // Only a 'set' event that carries a date counts as a pick. Dismissing the dialog arrives
          // here under another event type and resolves null, so the caller is not left waiting.
          onChange: (event, date) => resolve(event.type === 'set' && date ? date : null),
        });
      });
    }
    return showDialog<Date>(() => (
      <InlineCalendar initial={initial} first={first} last={last} />
    )).then((date) => date ?? null);
  }
}

function InlineCalendar(props: { initial: Date; first: Date; last: Date }) {
  const route = useModalRoute();
  // Starts on the clamped day, so OK without touching the calendar returns that day. Picks stay
  // here until OK pops them; Cancel drops them.
  const [date, setDate] = useState(props.initial);
  return (
    <View style={{ backgroundColor: '#FFFFFF', borderRadius: 8, padding: 8 }}>
      <RNDateTimePicker
        value={date}
        mode="date"
        display="inline"
        minimumDate={props.first}
        maximumDate={props.last}
        accentColor="#1E6DEB"
        onChange={(_event, picked) => picked && setDate(picked)}
      />
      <View style={{ flexDirection: 'row', justifyContent: 'flex-end' }}>
        <Pressable
          accessibilityRole="button"
          onPress={() => route.pop(undefined)}
          style={{ padding: 12 }}
        >
          <Text allowFontScaling={false} style={{ color: '#1E6DEB' }}>
            Cancel
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => route.pop(date)}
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
  return new NativeDatePicker();
}
