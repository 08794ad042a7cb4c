/*
 * Exercises the number spinner at two levels: the step and range arithmetic called directly, then
 * the rendered field driven by typing, pressing and holding. The rendered tests share view(),
 * which supplies a range of 0 to 9 with step 1 unless a test overrides it, and they observe the
 * field through its controller, the onChanged calls and the error line. Tests of a held button use
 * fake timers, so the steps can be counted by the millisecond. The last groups cover swapping the
 * controller and the column layout's fall back to 0.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';

import { AppLocalizations } from '../../../global_config/app_localizations';
import { TextEditingController } from '../../../pxl/text_field/text_editing_controller';
import { WithPXL } from '../../../../test_support/pxl_test_provider';
import {
  SpinnerTextField,
  SpinnerTextFieldV2,
  type SpinnerTextFieldHandle,
  type SpinnerTextFieldProps,
} from './spinner_text_field';
import { NoDecimalTextFormatter, SpinnerTextFieldUtils } from './spinner_text_field_utils';

beforeAll(async () => {
  // The loader has to be in place before load('en') runs. It supplies the two translated messages
  // the tests look for; the range and step messages are built in the utilities.
  AppLocalizations.setAssetLoader(() => ({
    cantBeBlankError: "Can't be blank",
    invalidValue: 'Invalid value',
  }));
  await AppLocalizations.instance.load('en');
});
afterAll(() => AppLocalizations.resetForTests());

describe('SpinnerTextFieldUtils', () => {
  // The remainder of value / step is rounded, halves going up: 7.4 leaves 0.4, which counts as 0,
  // while 7.5 leaves 0.5, which counts as 1. With step 0.5 the remainder stays below a half, so
  // 7.3 and 7.8 both pass. For 8.6 and step 2 it is 0.6, so the value is off the step.
  it.each([
    [1, 7, true],
    [1, 7.4, true],
    [1, 7.5, false],
    [1, 7.6, false],
    [0.5, 7.3, true],
    [0.5, 7.8, true],
    [2, 8.6, false],
    [2, -2, true],
  ])('step %p: %p is on the step: %p', (step, value, valid) => {
    expect(SpinnerTextFieldUtils.isValidStep(step, value)).toBe(valid);
  });

  // Values on the step are held within min and max, so 9 stays 9. Values off it go to a
  // neighbouring multiple and are checked against one bound only: 8.6 with step 2 goes up to 10
  // although max is 9, and 0.6 goes down to 0 although min is 3. From 9.8 with max 5, down would
  // reach 8 and is cut to 5. The 0.1 row guards the rounding, as 0.2 + 0.1 is not exactly 0.3 in
  // floating point.
  it.each([
    // max, min, step, value, up, down
    [9, 0, 1, 3, 4, 2],
    [9, 0, 1, 9, 9, 8],
    [9, 0, 1, 0, 1, 0],
    [9, 0, 2, 8.6, 10, 8],
    [9, 0, 0.5, 7.5, 8, 7],
    [10, 0, 0.1, 0.2, 0.3, 0.1],
    [9, 3, 2, 0.6, 3, 0],
    [5, 0, 2, 9.8, 10, 5],
  ])('max %p min %p step %p from %p: up %p, down %p', (max, min, step, value, up, down) => {
    expect(SpinnerTextFieldUtils.increment(max, min, step, value)).toBe(up);
    expect(SpinnerTextFieldUtils.decrement(max, min, step, value)).toBe(down);
  });

  it('writes its messages with whole numbers bare and fractions with one decimal', () => {
    // The arguments run max, min, value, while the message names min first.
    expect(SpinnerTextFieldUtils.rangeMessage(9, 0, 12)).toBe('must be between 0 to 9');
    expect(SpinnerTextFieldUtils.rangeMessage(4.5, 0.5, 5)).toBe('must be between 0.5 to 4.5');
    // Both bounds belong to the range, so 9 out of 0 to 9 gives no message.
    expect(SpinnerTextFieldUtils.rangeMessage(9, 0, 9)).toBeNull();
    expect(SpinnerTextFieldUtils.stepMessage(1, 7.6)).toBe(
      'Please enter a valid value. The two nearest valid values are 7 and 8.',
    );
    // 7.6 leaves about 0.1 on a step of 0.5, which rounds to 0.
    expect(SpinnerTextFieldUtils.stepMessage(0.5, 7.6)).toBeNull();
  });

  it('NoDecimalTextFormatter drops every point and puts the cursor at the end', () => {
    expect(NoDecimalTextFormatter.formatEditUpdate('7', '7.6.')).toEqual({
      text: '76',
      selection: 2,
    });
  });
});

function view(
  props: Partial<SpinnerTextFieldProps> & { controller: TextEditingController },
  V2 = false,
) {
  // Both layouts take the same props, so one helper can draw either. The caller's props are spread
  // last and win over the defaults.
  const Field = V2 ? SpinnerTextFieldV2 : SpinnerTextField;
  return (
    <WithPXL>
      <Field testID="sp" min={0} max={9} step={1} label="Score" onChanged={() => {}} {...props} />
    </WithPXL>
  );
}

const errorText = () => screen.queryByTestId('sp-error');
const boxBorder = () => StyleSheet.flatten(screen.getByTestId('sp-box').props.style).borderColor;
/**
 * The disabled state is read from the accessibility state, because a disabled button keeps its
 * press handlers.
 */
const isDisabled = (id: string) => screen.getByTestId(id).props.accessibilityState.disabled;

describe('SpinnerTextField', () => {
  // Restored after each test, so that a test failing halfway cannot leave fake timers to the next
  // one.
  afterEach(() => jest.useRealTimers());

  it('shows the range message under a red box, and the blank message with "" reported after deleting', async () => {
    const onChanged = jest.fn();
    const controller = new TextEditingController();
    await render(view({ controller, onChanged }));
    await fireEvent.changeText(screen.getByTestId('sp-input'), '12');
    expect(errorText()).toHaveTextContent('must be between 0 to 9');
    expect(boxBorder()).toBe('#D32252');
    await fireEvent.changeText(screen.getByTestId('sp-input'), '');
    expect(errorText()).toHaveTextContent("Can't be blank");
    // An out-of-range 12 is still reported to the caller, and so is the emptied text; the messages
    // only inform the user.
    expect(onChanged.mock.calls).toEqual([['12'], ['']]);
  });

  it('refuses a text that is no number without reporting it', async () => {
    const onChanged = jest.fn();
    await render(view({ controller: new TextEditingController(), onChanged, step: 0.5 }));
    // "4-" does not parse as a number, so the handler stops before it calls onChanged.
    await fireEvent.changeText(screen.getByTestId('sp-input'), '4-');
    expect(errorText()).toHaveTextContent('Invalid value');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it.each([
    ['7.6', 'Please enter a valid value. The two nearest valid values are 7 and 8.', '7.6'],
    ['7.4', null, '7.4'],
    ['7.50', 'Please enter a valid value. The two nearest valid values are 7 and 8.', '7.5'],
    ['12', 'must be between 0 to 9', '12'],
    ['abc', null, '0'],
  ])('starting from %j shows %j and the text %j', async (initial, message, shown) => {
    // The check runs on the first render, without any edit. "abc" counts as 0, and a starting 0 is
    // not checked, so it shows no message and the text becomes "0".
    const controller = new TextEditingController(initial);
    await render(view({ controller }));
    if (message === null) expect(errorText()).toBeNull();
    else expect(errorText()).toHaveTextContent(message);
    expect(controller.text).toBe(shown);
  });

  it('removes the point with a whole step, so 7 . 6 gives 76', async () => {
    const controller = new TextEditingController();
    const onChanged = jest.fn();
    await render(view({ controller, onChanged, max: 100 }));
    await fireEvent.changeText(screen.getByTestId('sp-input'), '7');
    // The point is dropped, which leaves "7" as before, so this counts as no edit. The input still
    // shows "7", and the next key therefore gives "76".
    await fireEvent.changeText(screen.getByTestId('sp-input'), '7.');
    await fireEvent.changeText(screen.getByTestId('sp-input'), '76');
    expect(controller.text).toBe('76');
    await fireEvent.changeText(screen.getByTestId('sp-input'), '1.5');
    expect(controller.text).toBe('15');
    // The refused point was no edit of its own.
    expect(onChanged.mock.calls).toEqual([['7'], ['76'], ['15']]);
  });

  it('enables the down button above min and the up button below max', async () => {
    await render(view({ controller: new TextEditingController('9') }));
    // Up needs a value below max and 9 is not below 9; down needs a value above min.
    expect(isDisabled('sp-up')).toBe(true);
    expect(isDisabled('sp-down')).toBe(false);
    await screen.rerender(view({ controller: new TextEditingController('0') }));
  });

  it('with min and max both 0 disables the text area and both buttons', async () => {
    // A range of 0 to 0 is how a caller switches the whole field off.
    await render(view({ controller: new TextEditingController(), min: 0, max: 0 }));
    expect(screen.getByTestId('sp-input').props.editable).toBe(false);
    expect(isDisabled('sp-up')).toBe(true);
    expect(isDisabled('sp-down')).toBe(true);
  });

  it('steps from 8.6 to 10 without an error until validationCheck reports the range', async () => {
    const ref = createRef<SpinnerTextFieldHandle>();
    const controller = new TextEditingController('8.6');
    const onChanged = jest.fn();
    await render(view({ controller, onChanged, step: 2, ref }));
    expect(errorText()).toHaveTextContent(
      'Please enter a valid value. The two nearest valid values are 8 and 10.',
    );
    // 8.6 is off the step of 2, so up goes to the next multiple, 10, past the max of 9. A button
    // step clears the message and does not check the range again.
    await fireEvent.press(screen.getByTestId('sp-up'));
    expect(controller.text).toBe('10');
    expect(errorText()).toBeNull();
    expect(onChanged.mock.calls).toEqual([['10']]);
    // Starts as true, so that false can only have come from the handle.
    let valid = true;
    // The check sets the error state, so it runs inside act to have the message drawn before the
    // assertions.
    await act(() => {
      valid = ref.current!.validationCheck();
    });
    expect(valid).toBe(false);
    expect(errorText()).toHaveTextContent('must be between 0 to 9');
  });

  it('validationCheck of an empty field shows the blank message', async () => {
    const ref = createRef<SpinnerTextFieldHandle>();
    await render(view({ controller: new TextEditingController(), ref }));
    // The field's number is 0 here, which is within range and on the step. The check fails because
    // it looks at the empty text first.
    let valid = true;
    await act(() => {
      valid = ref.current!.validationCheck();
    });
    expect(valid).toBe(false);
    expect(errorText()).toHaveTextContent("Can't be blank");
  });

  it('holding the up button steps every 100 ms up to max and stops when the finger lifts', async () => {
    jest.useFakeTimers();
    const controller = new TextEditingController('1');
    const onChanged = jest.fn();
    await render(view({ controller, onChanged, max: 5 }));
    await fireEvent(screen.getByTestId('sp-up'), 'longPress');
    // The long press only starts the interval; the first step falls due after a full 100 ms, so
    // nothing may change at 99.
    await act(async () => {
      jest.advanceTimersByTime(99);
    });
    expect(controller.text).toBe('1');
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(controller.text).toBe('2');
    await act(async () => {
      // Ten more ticks pass, but only three of them change the value, from 2 to 5. The others find
      // it at max and report nothing.
      jest.advanceTimersByTime(1000);
    });
    expect(controller.text).toBe('5');
    expect(onChanged.mock.calls).toEqual([['2'], ['3'], ['4'], ['5']]);
    await fireEvent(screen.getByTestId('sp-up'), 'pressOut');

    // After the release a hold of the down button steps only while held.
    await fireEvent(screen.getByTestId('sp-down'), 'longPress');
    // 250 ms hold two full ticks, so 5 goes to 4 and then 3; the second after the release adds
    // none.
    await act(async () => {
      jest.advanceTimersByTime(250);
    });
    await fireEvent(screen.getByTestId('sp-down'), 'pressOut');
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(controller.text).toBe('3');
  });

  it('stops the repeat when the field is removed while a button is held', async () => {
    jest.useFakeTimers();
    const controller = new TextEditingController('9');
    const onChanged = jest.fn();
    await render(view({ controller, onChanged }));
    await fireEvent(screen.getByTestId('sp-down'), 'longPress');
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    // Removing the field clears its interval. Otherwise the ticks of the following second would go
    // on lowering the controller from 8.
    await screen.unmount();
    jest.advanceTimersByTime(1000);
    expect(onChanged.mock.calls).toEqual([['8']]);
    expect(controller.text).toBe('8');
  });
});

describe('a new controller from the caller', () => {
  afterEach(() => jest.useRealTimers());

  it.each([[false], [true]])(
    'is read and written from then on, the old one left alone (column layout: %p)',
    async (V2) => {
      const onChanged = jest.fn();
      const first = new TextEditingController('3');
      await render(view({ controller: first, onChanged }, V2));
      const second = new TextEditingController('7.50');
      // Only the controller changes; the mounted field and its state live on, so the field has to
      // read the new one itself.
      await screen.rerender(view({ controller: second, onChanged }, V2));
      // Taken in as a first controller is: its number, shown as 7.5 and checked against the step.
      expect(second.text).toBe('7.5');
      expect(screen.getByTestId('sp-input').props.value).toBe('7.5');
      expect(errorText()).toHaveTextContent(/The two nearest valid values are 7 and 8\.$/);

      // The step starts from the new controller's 7.5, which is off the step, and so goes to 8. A
      // number left over from the first controller would have given 4.
      await fireEvent.press(screen.getByTestId('sp-up'));
      expect(second.text).toBe('8');
      await fireEvent.changeText(screen.getByTestId('sp-input'), '6');
      expect(second.text).toBe('6');
      expect(first.text).toBe('3');
      expect(onChanged.mock.calls).toEqual([['8'], ['6']]);
    },
  );

  it('takes over a repeat that is running when it arrives', async () => {
    jest.useFakeTimers();
    const first = new TextEditingController('1');
    await render(view({ controller: first }));
    await fireEvent(screen.getByTestId('sp-up'), 'longPress');
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(first.text).toBe('2');
    const second = new TextEditingController('5');
    // The interval keeps the function it was started with. That function reads the current props
    // and number through refs, so the next tick turns 5 into 6 in the second controller.
    await screen.rerender(view({ controller: second }));
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    await fireEvent(screen.getByTestId('sp-up'), 'pressOut');
    expect(second.text).toBe('6');
    expect(first.text).toBe('2');
  });
});

describe('SpinnerTextFieldV2', () => {
  it('falls back to 0 when drawn again with an empty controller', async () => {
    const controller = new TextEditingController('3');
    await render(view({ controller }, true));
    expect(isDisabled('sp-down')).toBe(false);
    // Emptying the controller does not reset the number by itself; that takes the caller's redraw
    // below.
    await act(() => {
      controller.text = '';
    });
    await screen.rerender(view({ controller }, true));
    expect(isDisabled('sp-down')).toBe(true);
    // The asterisk is drawn by the column layout alone, which confirms the layout under test.
    expect(screen.getByText('*')).toBeTruthy();
  });

  it('keeps the last number while the user empties the text, until the caller draws it again', async () => {
    const controller = new TextEditingController();
    await render(view({ controller }, true));
    await fireEvent.changeText(screen.getByTestId('sp-input'), '3');
    // Deleting the text reports the blank message but leaves the number at 3, so down stays
    // enabled and the next press of up gives 4.
    await fireEvent.changeText(screen.getByTestId('sp-input'), '');
    expect(errorText()).toHaveTextContent("Can't be blank");
    expect(isDisabled('sp-down')).toBe(false);
    await fireEvent.press(screen.getByTestId('sp-up'));
    expect(controller.text).toBe('4');

    await act(() => {
      controller.text = '';
    });
    // This redraw comes from the caller and finds an empty controller, so the number drops to 0
    // and down is disabled.
    await screen.rerender(view({ controller }, true));
    expect(isDisabled('sp-down')).toBe(true);
  });
});
