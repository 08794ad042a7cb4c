/*
 * Draws a number input between a down and an up button and checks it against a range and a step.
 * useSpinner holds all the behaviour and returns the bordered box and the error line, which the
 * two exported components arrange as a row or a column. The text lives in the caller's controller
 * and the number in a ref with a state copy for drawing; the two can differ, since emptied text
 * keeps the last number. Typing and button steps both write the controller, update the number and
 * the message, and report the text through onChanged.
 */
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { Keyboard, Pressable, TextInput, View } from 'react-native';

import { PXLIcon } from '../../../pxl/icons/pxl_icons';
import { PXLHelpText } from '../../../pxl/modal/pxl_help_text';
import { inactiveLookProps } from '../../../pxl/pxl_a11y';
import { PXLIntent } from '../../../pxl/pxl_intent';
import { PXLText } from '../../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../../pxl/pxl_typography';
import { useChainedInput } from '../../../pxl/text_field/focus_chain';
import {
  useControllerText,
  type TextEditingController,
} from '../../../pxl/text_field/text_editing_controller';
import { AppUtil } from '../../util/app_util';
import { translate } from '../../util/string_extension';
import {
  NoDecimalTextFormatter,
  parseReal,
  SpinnerTextFieldUtils,
} from './spinner_text_field_utils';

/** What a screen calls on the field before it saves. */
export interface SpinnerTextFieldHandle {
  /**
   * True when the text is not empty and the number is in range and on the step; otherwise it shows
   * the first failing message and returns false.
   */
  validationCheck(): boolean;
  resetValue(): void;
}

export interface SpinnerTextFieldProps {
  min: number;
  max: number;
  step: number;
  label: string;
  /**
   * The field writes to it as well as reading it, also when it first takes it in: "7.50" becomes
   * "7.5".
   */
  controller: TextEditingController;
  /**
   * Gets the text, not the number. It is called for an emptied field and for values out of range
   * too, but not for text that does not parse.
   */
  onChanged: (text: string) => void;
  ref?: Ref<SpinnerTextFieldHandle>;
  testID?: string;
}

/** Time between the steps of a held button. */
export const repeatMs = 100;

const errorRed = '#D32252';
const borderGrey = '#98A2C3';
const arrowColor = '#363B51';
const arrowDisabled = '#A9B1CC';

interface FieldError {
  errorText: string;
  hasError: boolean;
}
/**
 * One shared object, so setting it again while there is no error is no state change for React. It
 * must not be modified.
 */
const noError: FieldError = { errorText: '', hasError: false };

/** What the field takes from a controller it is given: its number, checked, and the text to show. */
function readController(
  controller: TextEditingController,
  props: SpinnerTextFieldProps,
): { value: number; error: FieldError; rewrite: string | null } {
  const text = controller.text;
  // Empty text and text that is no number both count as 0.
  const value = text.length > 0 ? (parseReal(text) ?? 0) : 0;
  let error = noError;
  // A 0 is not checked here, so an empty field with a min of 1 opens without a message;
  // validationCheck catches it later.
  if (value !== 0) {
    const message =
      SpinnerTextFieldUtils.rangeMessage(props.max, props.min, value) ??
      SpinnerTextFieldUtils.stepMessage(props.step, value);
    if (message !== null) error = { errorText: message, hasError: true };
  }
  // Empty text gives null, so that an empty field stays empty instead of showing "0".
  return { value, error, rewrite: text.length > 0 ? AppUtil.toStringAsFixed(value) : null };
}

function useSpinner(props: SpinnerTextFieldProps, layout: 'row' | 'column') {
  const { min, max, controller } = props;
  const isV2 = layout === 'column';
  // The value at the start: the controller's number (0 when it holds none), checked at once.
  const [start] = useState(() => readController(controller, props));
  // Handlers and the repeat timer read the ref, which changes at once; the state beside it only
  // triggers the redraw that enables or disables the buttons.
  const value = useRef(start.value);
  const [shownValue, setShownValue] = useState(start.value);
  const [error, setError] = useState<FieldError>(start.error);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const input = useRef<TextInput>(null);
  const mounted = useRef(true);
  const text = useControllerText(controller);
  // Handlers, the held button's repeat among them, act on the latest properties: the caller may
  // hand over another controller while a button is held.
  const latest = useRef(props);
  // Runs after every commit and has to stay above the layout effect that takes in a controller:
  // effects run in order, and that one checks the new number against the min, max and step stored
  // here.
  useLayoutEffect(() => {
    latest.current = props;
  });

  // Ref and state must change together. Without the ref the next step would start from the old
  // number; without the state the buttons would keep their old look.
  const setValue = (next: number) => {
    value.current = next;
    setShownValue(next);
  };
  const fail = (errorText: string) => setError({ errorText, hasError: true });

  // The field starts over from each controller it is given, as from the first one.
  const adopted = useRef<TextEditingController | null>(null);
  useLayoutEffect(() => {
    // Keeps a second run with the same controller from throwing away what the user has entered.
    if (adopted.current === controller) return;
    const next = adopted.current === null ? start : readController(controller, latest.current);
    adopted.current = controller;
    // The first controller was already read for the initial state, so only a later one needs its
    // number and error set.
    if (next !== start) {
      setValue(next.value);
      setError(next.error);
    }
    // 7.50 is shown as 7.5.
    if (next.rewrite !== null) controller.setText(next.rewrite);
  }, [controller, start]);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
  }, []);

  // The grade-average field drops back to 0 whenever its caller draws it with an empty
  // controller; its own redraws (the user deleting the text) keep the last number.
  useEffect(() => {
    // React passes the same props object when a component redraws from its own state, so this
    // effect runs for the caller's redraws only.
    if (isV2 && controller.text.length === 0 && value.current !== 0) setValue(0);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [props]);

  // Looks at the text and not at the number, which outlives deleted text. It also shows the blank
  // message, so it is more than a query.
  const isFieldEmpty = () => {
    if (latest.current.controller.text.length > 0) return false;
    if (mounted.current) fail(translate('cantBeBlankError'));
    return true;
  };

  // The blank check has to come first, since the number behind an empty text may well pass the
  // other two.
  const validationCheck = () => {
    if (isFieldEmpty()) return false;
    const now = latest.current;
    const range = SpinnerTextFieldUtils.rangeMessage(now.max, now.min, value.current);
    if (range !== null) {
      fail(range);
      return false;
    }
    const stepError = SpinnerTextFieldUtils.stepMessage(now.step, value.current);
    if (stepError !== null) {
      fail(stepError);
      return false;
    }
    return true;
  };

  useImperativeHandle(props.ref, () => ({
    validationCheck,
    resetValue: () => setValue(0),
  }));

  // 0 to 0 leaves nothing to choose, so the text area and both buttons are switched off.
  const disabled = min === 0 && max === 0;
  const { next: focusNext } = useChainedInput(input, !disabled);

  // A step of 1 has no decimals, so points are stripped from the typed text; a step of 0.5 keeps
  // them.
  const wholeStep = !AppUtil.isDecimalValueInString(AppUtil.toStringAsFixed(props.step));

  const onValueChange = (typed: string) => {
    const now = latest.current;
    const next = wholeStep
      ? NoDecimalTextFormatter.formatEditUpdate(now.controller.text, typed).text
      : typed;
    // A refused point leaves the text as it was: no edit, and the input puts the text back.
    if (next === now.controller.text) return;
    // Written before the checks, because isFieldEmpty reads the controller and must see the new
    // text.
    now.controller.setText(next);
    // Empty text passes this test on purpose: the caller is told of it before the blank message
    // appears.
    if (next.length > 0 && parseReal(next) === null) {
      fail(translate('invalidValue'));
      return;
    }
    now.onChanged(next);
    // Returning here leaves the last number in place, so after deleting "3" the up button goes on
    // to 4.
    if (isFieldEmpty()) return;
    const number = parseReal(next) ?? 0;
    setValue(number);
    const message =
      SpinnerTextFieldUtils.rangeMessage(now.max, now.min, number) ??
      SpinnerTextFieldUtils.stepMessage(now.step, number);
    setError(message === null ? noError : { errorText: message, hasError: true });
  };

  const afterUpdate = (next: number) => {
    const now = latest.current;
    setValue(next);
    // The message goes even when the step passed max, as from 8.6 to 10 with step 2 and max 9;
    // validationCheck reports that later.
    setError(noError);
    now.controller.setText(AppUtil.toStringAsFixed(next));
    // The text area gives up the focus, so the keyboard closes.
    input.current?.blur();
    Keyboard.dismiss();
    // Comes after setText, so the caller gets the formatted text that the field now shows.
    now.onChanged(now.controller.text);
  };

  const onIncrement = () => {
    const { max: top, min: bottom, step } = latest.current;
    // Tested on each tick against the ref, so a held button stops changing the value at max
    // although its interval still runs.
    if (value.current < top) {
      afterUpdate(SpinnerTextFieldUtils.increment(top, bottom, step, value.current));
    }
  };
  const onDecrement = () => {
    const { max: top, min: bottom, step } = latest.current;
    if (value.current > bottom) {
      // A typed 12 in a range of 0 to 9 with step 1 goes to 9, because the 11 is limited to max.
      afterUpdate(SpinnerTextFieldUtils.decrement(top, bottom, step, value.current));
    }
  };

  // Also runs at the end of a plain tap, when there is no timer to clear.
  const stopRepeat = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };
  const performOnLongPress = (operation: () => void) => {
    // A timer still running is cleared first; once its handle was overwritten, nothing could stop
    // it.
    stopRepeat();
    timer.current = setInterval(operation, repeatMs);
  };

  const button = (direction: 'down' | 'up') => {
    // Uses the state copy, as this decides what is drawn; the operations test the bound again on
    // the ref.
    const enabled = !disabled && (direction === 'down' ? shownValue > min : shownValue < max);
    const operation = direction === 'down' ? onDecrement : onIncrement;
    return (
      <Pressable
        testID={props.testID && `${props.testID}-${direction}`}
        accessibilityRole="button"
        accessibilityLabel={
          direction === 'down' ? translate('decreaseValue') : translate('increaseValue')
        }
        accessibilityState={{ disabled: !enabled }}
        {...inactiveLookProps(!enabled)}
        // Kept pressable while disabled so that lifting a held finger always stops the repeat.
        onPress={() => (enabled ? operation() : undefined)}
        onLongPress={() => (enabled ? performOnLongPress(operation) : undefined)}
        onPressOut={stopRepeat}
        style={{ padding: 8 }}
      >
        <PXLIcon
          name={direction === 'down' ? 'ChevronDown' : 'ChevronUp'}
          color={enabled ? arrowColor : arrowDisabled}
        />
      </Pressable>
    );
  };

  // The input shows the controller's text, so a refused point disappears again. With
  // submitBehavior "submit" the return key does not blur the input, and focusNext decides where
  // the focus goes.
  const box = (
    <View
      testID={props.testID && `${props.testID}-box`}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        borderWidth: 1,
        borderRadius: 8,
        borderColor: error.hasError ? errorRed : borderGrey,
      }}
    >
      {button('down')}
      <TextInput
        ref={input}
        testID={props.testID && `${props.testID}-input`}
        accessibilityLabel={props.label}
        allowFontScaling={false}
        value={text}
        editable={!disabled}
        keyboardType="decimal-pad"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => void focusNext()}
        onChangeText={onValueChange}
        style={[
          { paddingHorizontal: 0, paddingVertical: 8, textAlign: 'center' },
          isV2 ? { flex: 1 } : { width: 60 },
        ]}
      />
      {button('up')}
    </View>
  );
  const errorLine =
    error.errorText.length > 0 ? (
      <View style={{ paddingTop: 8 }}>
        <PXLHelpText
          testID={props.testID && `${props.testID}-error`}
          intent={PXLIntent.negative}
          showIcon
          text={error.errorText}
        />
      </View>
    ) : null;
  // Returned apart, because the row layout puts the box beside the label but the message below
  // both.
  return { box, errorLine };
}

/** A number input between a down and an up button, bound to a range and a step. */
export function SpinnerTextField(props: SpinnerTextFieldProps) {
  const { box, errorLine } = useSpinner(props, 'row');
  return (
    <View testID={props.testID} style={{ alignItems: 'stretch' }}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <PXLText
          textType={PXLTextType.body}
          fontSize={PXLFontSize.medium}
          textAlign="center"
          text={props.label}
        />
        <View style={{ flex: 1 }} />
        {box}
      </View>
      {errorLine}
    </View>
  );
}

/** The same field as a column under a required-field label; its text area takes the width. */
export function SpinnerTextFieldV2(props: SpinnerTextFieldProps) {
  // "column" changes more than the looks: it also turns on the drop to 0 when the caller redraws
  // the field with an empty controller.
  const { box, errorLine } = useSpinner(props, 'column');
  return (
    <View testID={props.testID} style={{ alignItems: 'stretch' }}>
      <View style={{ flexDirection: 'row', paddingBottom: 8 }}>
        <PXLText
          textType={PXLTextType.label}
          fontSize={PXLFontSize.medium}
          color="#363B51"
          text={props.label}
        />
        <PXLText
          textType={PXLTextType.label}
          fontSize={PXLFontSize.medium}
          color={errorRed}
          style={{ paddingLeft: 2 }}
          text="*"
        />
      </View>
      {box}
      {errorLine}
    </View>
  );
}
