/*
 * Drives the date field by typing into its input and by tapping it to open the calendar. Each test
 * installs a calendar double in the shared service slot before rendering, and the clock is fixed
 * so that today is a known value. The first two groups use a fake that answers at once with a
 * queued date or null. The last group uses one that stays open until the test closes it, so that
 * taps and redraws can happen in between.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppLocalizations } from '../../global_config/app_localizations';
import { FakeDatePicker } from '../../platform/date_picker/date_picker.fake';
import type {
  DatePickerService,
  DatePickRequest,
} from '../../platform/date_picker/date_picker_service';
import { WithPXL } from '../../../test_support/pxl_test_provider';
import { TextEditingController } from '../text_field/text_editing_controller';
import { PXLDatePicker, PXLDatePickerServices, type PXLDatePickerProps } from './pxl_date_picker';

const invalid = 'Invalid date format';
const future = 'The date cannot be in the future';
// Noon on 10 March 2024, local time.
const today = new Date(2024, 2, 10, 12, 0, 0);

let picker: FakeDatePicker;
beforeAll(async () => {
  // These two messages are what the error assertions look for; loading is awaited so that they are
  // there before the first render.
  AppLocalizations.setAssetLoader(() => ({
    invalidDateFormat: invalid,
    maxDateValidation: future,
  }));
  await AppLocalizations.instance.load('en');
});
afterAll(() => AppLocalizations.resetForTests());
beforeEach(() => {
  // The field reads the current time when it opens the calendar, and the requests are compared
  // with today to the millisecond, so the clock has to stand still.
  jest.useFakeTimers({ now: today });
  picker = new FakeDatePicker();
  // The slot is shared by the whole module, so it has to be filled before a tap: with an empty
  // slot the field would create the platform's own calendar.
  PXLDatePickerServices.set(picker);
});
afterEach(() => {
  PXLDatePickerServices.set(undefined);
  jest.useRealTimers();
});

/**
 * Each call builds a new props object, which is how the field recognises a redraw by its parent.
 * The given props are spread last and so replace the defaults.
 */
function view(props: Partial<PXLDatePickerProps> & { controller: TextEditingController }) {
  return (
    <WithPXL>
      <PXLDatePicker
        testID="dp"
        label="Date of birth"
        dateFormat="yyyy-MM-dd"
        isCompulsory
        onDateSelected={() => {}}
        {...props}
      />
    </WithPXL>
  );
}

/**
 * The query returns null when no error line is drawn, which lets tests assert its absence.
 */
const error = () => screen.queryByTestId('dp-error');
const type = (text: string) => fireEvent.changeText(screen.getByTestId('dp-input'), text);
const openCalendar = () => fireEvent.press(screen.getByTestId('dp-input'));

describe('PXLDatePicker typing', () => {
  // The limit works by day, not by time: 2024-03-10 passes with a last date of 23:59 that day,
  // while 2024-03-11 is refused against noon on the 10th. Without a last date even 2030-01-01 is
  // accepted.
  it.each([
    // typed, lastDate, error shown
    ['23-01-05', null, invalid],
    ['2023-02-30', null, invalid],
    ['0999-01-05', null, invalid],
    ['2023-01-05x', null, invalid],
    ['2023-01-05', null, null],
    ['2030-01-01', null, null],
    ['2024-03-11', today, future],
    ['2024-03-10', new Date(2024, 2, 10, 23, 59), null],
    ['2024-03-09', today, null],
  ])('%j with last date %p shows %p', async (typed, lastDate, shown) => {
    await render(view({ controller: new TextEditingController(), lastDate }));
    await type(typed);
    if (shown === null) expect(error()).toBeNull();
    else expect(error()).toHaveTextContent(shown);
  });

  it('a valid date clears the format error, and every edit reaches onChanged', async () => {
    const onChanged = jest.fn();
    await render(view({ controller: new TextEditingController(), onChanged }));
    await type('23-01-05');
    expect(error()).toHaveTextContent(invalid);
    await type('2023-01-05');
    expect(error()).toBeNull();
    // The text that failed the check is passed on as well, so an owner receives unfinished input
    // too.
    expect(onChanged.mock.calls).toEqual([['23-01-05'], ['2023-01-05']]);
  });

  it('deleting the whole text shows the format error', async () => {
    await render(view({ controller: new TextEditingController('2001-07-04') }));
    expect(error()).toBeNull();
    // Emptying the field counts as an edit and is checked, whereas a field that starts out empty
    // shows no error.
    await type('');
    expect(error()).toHaveTextContent(invalid);
  });

  it('a parent that draws it again without an error clears the typed error', async () => {
    const controller = new TextEditingController();
    await render(view({ controller }));
    await type('bad');
    expect(error()).toHaveTextContent(invalid);
    // The new props carry no errorText, and a redraw by the parent without one resets the error
    // line even though the bad text is still there.
    await screen.rerender(view({ controller }));
    expect(error()).toBeNull();
    await screen.rerender(view({ controller, errorText: 'Save failed' }));
    expect(error()).toHaveTextContent('Save failed');
  });
});

describe('PXLDatePicker calendar', () => {
  // A stored date must lie strictly after 1900-01-01 to be used, so that very day opens on today
  // just as the day before it does. Text that cannot be parsed also falls back to today.
  it.each([
    ['2001-07-04', new Date(2001, 6, 4)],
    ['1900-01-01', today],
    ['1899-12-31', today],
    ['not a date', today],
  ])('with the text %j opens on %p between 1900-01-01 and today', async (text, initial) => {
    await render(view({ controller: new TextEditingController(text) }));
    await openCalendar();
    expect(picker.requests).toEqual([
      { initial, first: new Date(1900, 0, 1), last: today, label: 'Date of birth' },
    ]);
  });

  // The stored 2021-05-05 is checked on the first render, so the error shows before any edit. The
  // request is then clamped to 2020-01-01.
  it('opens a stored date after the last date on the last date, with the future error shown', async () => {
    const lastDate = new Date(2020, 0, 1);
    await render(view({ controller: new TextEditingController('2021-05-05'), lastDate }));
    expect(error()).toHaveTextContent(future);
    await openCalendar();
    expect(picker.requests[0]!.initial).toEqual(lastDate);
  });

  it('writes a picked date in the format, checks it and reports it', async () => {
    const controller = new TextEditingController();
    const onDateSelected = jest.fn();
    await render(view({ controller, onDateSelected }));
    await type('oops');
    // The answer is queued before the tap, since the fake gives it as soon as the calendar opens.
    picker.willAnswer(new Date(1999, 11, 31));
    await openCalendar();
    expect(controller.text).toBe('1999-12-31');
    expect(error()).toBeNull();
    // One call in all: typing 'oops' did not report a date.
    expect(onDateSelected.mock.calls).toEqual([[new Date(1999, 11, 31)]]);
    await openCalendar();
    // The picked date is remembered as the selection, so the next calendar starts from it.
    expect(picker.requests[1]!.initial).toEqual(new Date(1999, 11, 31));
  });

  it('a cancelled calendar keeps the text and the error, and the next one opens on today', async () => {
    const controller = new TextEditingController('2001-07-04');
    await render(view({ controller }));
    await type('2001-07-0');
    picker.willAnswer(null);
    await openCalendar();
    expect(controller.text).toBe('2001-07-0');
    expect(error()).toHaveTextContent(invalid);
    await openCalendar();
    // Typing does not move the remembered date, so the first calendar still opens on 2001-07-04
    // although the text has lost a digit. Cancelling clears that date, which sends the second one
    // to today.
    expect(picker.requests.map((r) => r.initial)).toEqual([new Date(2001, 6, 4), today]);
  });
});

/** A calendar that stays open until the test closes it. */
class HeldDatePicker implements DatePickerService {
  /**
   * One entry per opened calendar, in order, with its close function; its length tells how many
   * were opened.
   */
  readonly open: { request: DatePickRequest; close: (date: Date | null) => void }[] = [];

  /**
   * The promise stays pending until close is called, with a date for a pick or null for a cancel.
   */
  pick(request: DatePickRequest): Promise<Date | null> {
    return new Promise((resolve) => this.open.push({ request, close: resolve }));
  }
}

describe('PXLDatePicker while its calendar is open', () => {
  let held: HeldDatePicker;
  // Runs after the file's outer beforeEach, so this calendar takes the place of the fake installed
  // there.
  beforeEach(() => {
    held = new HeldDatePicker();
    PXLDatePickerServices.set(held);
  });

  it('opens one calendar for two quick taps, and another once it has closed', async () => {
    await render(view({ controller: new TextEditingController() }));
    await openCalendar();
    await openCalendar();
    // The first calendar is still pending, so the second tap must not reach the service.
    expect(held.open).toHaveLength(1);
    // Closing resumes the field's waiting code, which sets state; act lets those updates finish
    // before the next tap.
    await act(async () => held.open[0]!.close(null));
    await openCalendar();
    expect(held.open).toHaveLength(2);
  });

  it('writes the picked date into the controller and callback the field holds when it is picked', async () => {
    const first = new TextEditingController('2001-07-04');
    const firstPicked = jest.fn();
    await render(view({ controller: first, onDateSelected: firstPicked }));
    await openCalendar();
    const second = new TextEditingController();
    const secondPicked = jest.fn();
    // The parent swaps controller and callback while the calendar is open, so the values captured
    // at the tap are out of date when the answer arrives.
    await screen.rerender(view({ controller: second, onDateSelected: secondPicked }));
    await act(async () => held.open[0]!.close(new Date(1999, 11, 31)));
    expect(second.text).toBe('1999-12-31');
    // The earlier controller keeps its text: the pick goes to the current one alone.
    expect(first.text).toBe('2001-07-04');
    expect(screen.getByTestId('dp-input').props.value).toBe('1999-12-31');
    expect(secondPicked.mock.calls).toEqual([[new Date(1999, 11, 31)]]);
    expect(firstPicked).not.toHaveBeenCalled();
  });
});
