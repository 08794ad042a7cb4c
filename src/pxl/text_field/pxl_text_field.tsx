/*
 * Draws the text box and ties it to its text, its form and its focus chain; the two exported
 * components are thin wrappers that set `isForm` on one shared `Field`. The text lives in the
 * caller's controller: typing passes through the formatters into the controller, whose listener
 * redraws the field, and then goes to `onChanged`. A form calls back through a registered handle,
 * which runs the validator and stores its message. The action key asks the chain for the next
 * field. Hover, focus and the validator message are the local state from which the outline is
 * chosen.
 */
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { PXLIcon } from '../icons/pxl_icons';
import { PXLIntent } from '../pxl_intent';
import { usePXLState } from '../pxl_state';
import { PXLText } from '../pxl_text';
import { PXLFontSize, PXLTextType, pxlTextStyle } from '../pxl_typography';
import { translate } from '../../core/util/string_extension';
import { useChainedInput } from './focus_chain';
import { useFormField } from './pxl_form';
import { useControllerText, type TextEditingController } from './text_editing_controller';
import { disabledBorderColor, errorBorderColor, PXLTextFieldStyle } from './pxl_text_field_style';

export interface PXLTextFieldProps {
  /** The name read out when the field shows neither a label nor a hint. */
  accessibilityLabel?: string;
  /**
   * Picks the colours; `inactive` also turns off editing and focus.
   */
  intent: PXLIntent;
  label: string;
  /**
   * Shown as the placeholder, and read out as the field's name when `label` is empty.
   */
  hint: string;
  /** Icon name drawn at the start of the box; "" for none. */
  prefixIcon: string;
  /** Icon name drawn at the end while the box holds text; a tap on it clears the text. */
  suffixIcon: string;
  /**
   * Owned by the caller. The field keeps no copy of the text, so a change made here from outside
   * shows at once.
   */
  controller: TextEditingController;
  onTap?: () => void;
  /**
   * Runs after the controller holds the new text, for typing and for the clear icon, but not when
   * the caller changes the controller.
   */
  onChanged?: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Above 1 the input is multiline, and the return key then breaks the line instead of moving the
   * focus on.
   */
  maxLines: number;
  readOnly: boolean;
  textInputAction?: ReturnKeyTypeOptions;
  testID?: string;
}

export interface PXLTextFormFieldProps extends PXLTextFieldProps {
  /**
   * Null or undefined means the text passes. Any string fails it, even an empty one.
   */
  validator?: (text: string) => string | null | undefined;
  /**
   * Only draws the star beside a label; an empty text is refused only if `validator` refuses it.
   */
  isCompulsory: boolean;
  /**
   * Shown while there is no validator message; it has no say in whether validation passes.
   */
  errorText?: string | null;
}

const numberKeyboards: readonly KeyboardTypeOptions[] = ['number-pad', 'numeric'];

/** The digits-only filter of the number keyboard; other keyboards take any text. */
export function getInputFormatters(
  keyboardType: KeyboardTypeOptions | undefined,
): ((text: string) => string)[] {
  if (keyboardType !== undefined && numberKeyboards.includes(keyboardType)) {
    // Signs and separators go too, so '-1.5' becomes '15'.
    return [(text) => text.replace(/[^0-9]/g, '')];
  }
  return [];
}

export const labelColor = '#363B51';

function LabelRow(props: { label: string; isCompulsory: boolean; testID?: string }) {
  const text = (
    <PXLText
      textType={PXLTextType.label}
      fontSize={PXLFontSize.medium}
      color={labelColor}
      textAlign="start"
      text={props.label}
    />
  );
  if (!props.isCompulsory) return <View style={{ paddingBottom: 8 }}>{text}</View>;
  // The label may shrink and wrap when it is long, while the star keeps its width and stays at the
  // top line.
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-start', paddingBottom: 8 }}>
      <View style={{ flexShrink: 1 }}>{text}</View>
      <View style={{ width: 2 }} />
      <PXLText
        testID={props.testID && `${props.testID}-required`}
        textType={PXLTextType.label}
        fontSize={PXLFontSize.medium}
        color={errorBorderColor}
        text="*"
      />
    </View>
  );
}

/**
 * The sizes fit together: 56 less 16 on each side leaves 24, and a padding of 2 leaves 20 for the
 * icon.
 */
function IconSlot(props: { name: string; color: string; testID?: string }) {
  return (
    <View style={{ width: 56, height: 24, paddingHorizontal: 16 }}>
      <View style={{ padding: 2, alignItems: 'center' }}>
        <PXLIcon name={props.name} color={props.color} size={20} testID={props.testID} />
      </View>
    </View>
  );
}

function Field(props: PXLTextFormFieldProps & { isForm: boolean }) {
  const { intent, controller, onChanged, testID } = props;
  const state = usePXLState();
  const text = useControllerText(controller);
  const [isHovered, setHovered] = useState(false);
  const [isFocused, setFocused] = useState(false);
  const [validatorError, setValidatorError] = useState<string | null>(null);
  const input = useRef<TextInput>(null);
  const inactive = intent === PXLIntent.inactive;

  // The form runs the validator the field holds at that moment.
  const validatorRef = useRef(props.validator);
  // With no dependency list this runs after every commit, so the ref never lags behind the
  // validator last rendered.
  useLayoutEffect(() => {
    validatorRef.current = props.validator;
  });
  // Kept stable for as long as the controller is the same; a new object on each render would make
  // `useFormField` leave and rejoin the form every time.
  const field = useMemo(
    () => ({
      validate: () => {
        // Reads the controller at the time of the call, not the text of the last render, so a
        // change not yet drawn is validated too.
        const message = validatorRef.current?.(controller.text) ?? null;
        setValidatorError(message);
        return message === null;
      },
    }),
    [controller],
  );
  // A plain field passes null and so stays out of a form even when it is placed inside one.
  useFormField(props.isForm ? field : null);

  const { node, chain } = useChainedInput(input, !inactive);

  // Despite the name it moves no focus: it only ends the hover look once the box is tapped.
  const setFocus = useCallback(() => setHovered(false), []);
  const onTapBox = () => {
    setFocus();
    props.onTap?.();
  };
  const formatters = getInputFormatters(props.keyboardType);
  const showSuffixIcon = props.suffixIcon.length > 0 && text.length > 0;

  // Filters the typed text, for example '12a3' to '123', and compares the result with what the
  // controller holds before telling anyone.
  const onChangeText = (next: string) => {
    const filtered = formatters.reduce((value, format) => format(value), next);
    // A refused edit: the input puts the controlled text back by itself.
    if (filtered === controller.text) return;
    // The controller comes first, so an `onChanged` handler that reads it finds the new text.
    controller.setText(filtered);
    onChanged?.(filtered);
  };

  const onSubmit = () => {
    // Finding the next field means measuring, so the answer comes later. When there is none, a
    // form field closes the keyboard, while a plain field keeps the focus.
    void chain.focusNext(node).then((moved) => {
      if (!moved && props.isForm) input.current?.blur();
    });
  };

  const textColor = PXLTextFieldStyle.getTextFieldTextColor(intent);
  const entry = pxlTextStyle(state.screenSize, PXLTextType.body, PXLFontSize.large);
  // The validator's message comes before the caller's error. A plain field gets null and so never
  // draws an error line or a red outline.
  const errorLine = props.isForm ? (validatorError ?? props.errorText ?? null) : null;
  const hasError = errorLine !== null;

  // The order of the branches is the precedence: error, inactive, focused, then hovered or at
  // rest.
  let border: ViewStyle;
  if (hasError) {
    // The red outline stands for an error focused or not, and on a disabled box too.
    border = { borderWidth: 1, borderRadius: 4, borderColor: errorBorderColor };
  } else if (inactive) {
    border = { borderWidth: 1, borderRadius: 8, borderColor: disabledBorderColor };
  } else if (isFocused) {
    border = {
      borderWidth: 2,
      borderRadius: 8,
      borderColor: PXLTextFieldStyle.getTextFieldFocusedBorderColor(intent),
    };
  } else {
    border = {
      borderWidth: 1,
      borderRadius: 8,
      borderColor: isHovered
        ? PXLTextFieldStyle.getTextFieldHoverBorderColor(intent)
        : PXLTextFieldStyle.getTextFieldDefaultBorderColor(intent),
    };
  }
  // The fill follows hover alone, so an error or the focus changes the outline but not the
  // background.
  const fill = isHovered
    ? PXLTextFieldStyle.getTextFieldBackgroundHoverColor(intent)
    : PXLTextFieldStyle.getTextFieldDefaultBackgroundColor(intent);
  // With a prefix icon the text needs no side padding at the start, because the icon slot already
  // brings its own 16.
  const textStyle: TextStyle = {
    flex: 1,
    fontFamily: entry.fontFamily,
    fontSize: entry.fontSize,
    color: textColor,
    paddingVertical: 12,
    paddingHorizontal: props.prefixIcon.length > 0 ? 0 : 16,
    textAlignVertical: props.maxLines > 1 ? 'top' : 'center',
  };
  const keyboardType = props.keyboardType ?? 'default';
  const multiline = props.maxLines > 1;

  return (
    <View testID={testID} style={{ alignItems: 'stretch' }}>
      {props.label.length > 0 ? (
        <LabelRow
          label={props.label}
          isCompulsory={props.isForm && props.isCompulsory}
          testID={testID}
        />
      ) : null}
      <Pressable
        // The phone's input takes the taps on its text itself; the browser's input passes its
        // clicks on to this surface, which also takes the taps on the icons and the padding.
        onPress={onTapBox}
        onHoverIn={() => setHovered(true)}
        onHoverOut={() => setHovered(false)}
        style={{ borderRadius: 8 }}
        focusable={false}
      >
        <View
          testID={testID && `${testID}-box`}
          style={[{ flexDirection: 'row', alignItems: 'center', backgroundColor: fill }, border]}
        >
          {props.prefixIcon.length > 0 ? (
            <IconSlot
              name={props.prefixIcon}
              color={textColor}
              testID={testID && `${testID}-prefix`}
            />
          ) : null}
          <TextInput
            ref={input}
            testID={testID && `${testID}-input`}
            accessibilityLabel={
              props.label.length > 0 ? props.label : props.hint || props.accessibilityLabel
            }
            allowFontScaling={false}
            value={text}
            placeholder={props.hint}
            // Read-only text stays selectable; an inactive box takes neither focus nor edits.
            editable={!inactive && !props.readOnly}
            focusable={!inactive}
            multiline={multiline}
            numberOfLines={props.maxLines}
            keyboardType={keyboardType}
            returnKeyType={props.textInputAction}
            submitBehavior={multiline ? 'newline' : 'submit'}
            onChangeText={onChangeText}
            onSubmitEditing={onSubmit}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            // On release, so that a scroll that starts on the box runs no tap.
            onPress={onTapBox}
            style={textStyle}
          />
          {showSuffixIcon ? (
            <Pressable
              testID={testID && `${testID}-suffix`}
              accessibilityRole="button"
              accessibilityLabel={translate('clear')}
              onPress={() => {
                // Clearing skips `onChangeText`, so `onChanged` has to be called here by hand; the
                // controller informs only its own listeners.
                controller.clear();
                onChanged?.('');
              }}
            >
              <IconSlot name={props.suffixIcon} color={textColor} />
            </Pressable>
          ) : null}
        </View>
      </Pressable>
      {errorLine !== null ? (
        <View style={{ paddingTop: 4, paddingHorizontal: 16 }}>
          <PXLText
            testID={testID && `${testID}-error`}
            textType={PXLTextType.body}
            fontSize={PXLFontSize.small}
            color={errorBorderColor}
            maxLines={2}
            overflow="ellipsis"
            text={errorLine}
          />
        </View>
      ) : null}
    </View>
  );
}

/** The kit's single-value text input. */
export function PXLTextField(props: PXLTextFieldProps) {
  // The fixed props come after the spread so that nothing passed in can override them.
  return <Field {...props} isCompulsory={false} isForm={false} />;
}

/** The kit's text input inside a form: validator, error line and the required marker. */
export function PXLTextFormField(props: PXLTextFormFieldProps) {
  return <Field {...props} isForm />;
}
