import { useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { PXLIcon } from '../../../pxl/icons/pxl_icons';
import { PXLText } from '../../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../../pxl/pxl_typography';
import { useFormField } from '../../../pxl/text_field/pxl_form';
import {
  anchorMeasure,
  OutsideTapLayer,
  useOwnedOverlayEntry,
  type AnchorRect,
} from '../anchored_overlay/anchored_overlay';
import { findFirstMatchingOption, highlightRuns, suggestionsOf } from './auto_complete_match';

export const autoCompleteColors = {
  text: '#363B51',
  required: '#D32252',
  errorIcon: '#FA3E70',
  errorBorder: '#FB789B',
  border: '#8893B7',
  focused: '#1E6DEB',
  arrowDisabled: '#A9B1CC',
  noItems: '#9E9E9E',
} as const;

export interface AutoCompleteWidgetV2Props<T> {
  label: string;
  isMandatory: boolean;
  options: readonly T[];
  initialValue?: T | null;
  onSelected: (option: T | null) => void;
  isEnabled: boolean;
  hintText: string;
  noItemsText: string;
  errorText?: string | null;
  requiredMessage?: string | null;
  /** Equality of two options; `===` when not given. */
  equals?: (a: T, b: T) => boolean;
  testID?: string;
}

/** Suggestions follow the typing after this pause. */
export const suggestionDebounceMs = 300;
// A blur waits this long before closing the list, so a tap on a row lands first.
const blurCloseMs = 150;

const textOf = (option: unknown) => String(option);

/** A titled type-to-pick field: the typed text is a query, the chosen option stands in the hint. */
export function AutoCompleteWidgetV2<T>(props: AutoCompleteWidgetV2Props<T>) {
  const { testID } = props;
  const [query, setQuery] = useState('');
  const [shownQuery, setShownQuery] = useState('');
  const [selectedOptionText, setSelectedOptionText] = useState<string | null>(() =>
    props.initialValue == null ? null : textOf(props.initialValue),
  );
  const [initialValue, setInitialValue] = useState(props.initialValue);
  const same = (a: T | null | undefined, b: T | null | undefined) =>
    a === null || a === undefined || b === null || b === undefined
      ? (a ?? null) === (b ?? null)
      : (props.equals ?? Object.is)(a, b);
  if (!same(initialValue, props.initialValue)) {
    setInitialValue(props.initialValue);
    setSelectedOptionText(props.initialValue == null ? null : textOf(props.initialValue));
  }
  const [validatorError, setValidatorError] = useState<string | null>(null);
  const [open, setOpen] = useState(false);
  const [rect, setRect] = useState<AnchorRect | null>(null);
  const [focused, setFocused] = useState(false);
  const field = useRef<View>(null);
  const input = useRef<TextInput>(null);
  const overlay = useOwnedOverlayEntry();
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  // What handlers called from the overlay or a timer read: the values of the latest render, or
  // newer ones a handler has just set.
  const latest = useRef({ props, query, selectedOptionText, open });
  useEffect(() => {
    latest.current.props = props;
    latest.current.selectedOptionText = selectedOptionText;
  });

  const formField = useMemo(
    () => ({
      validate: () => {
        const { props: now, selectedOptionText: chosen } = latest.current;
        const message =
          (chosen == null || chosen === '') && !!now.requiredMessage ? now.requiredMessage : null;
        setValidatorError(message);
        return message === null;
      },
    }),
    [],
  );
  useFormField(formField);

  // The suggestions follow the query 300 ms after the last keystroke.
  useEffect(() => {
    const timer = setTimeout(() => setShownQuery(query), suggestionDebounceMs);
    return () => clearTimeout(timer);
  }, [query]);

  const setTyped = (text: string) => {
    latest.current.query = text;
    setQuery(text);
  };

  const setSelected = (text: string | null) => {
    latest.current.selectedOptionText = text;
    setSelectedOptionText(text);
  };

  const onItemSelected = (option: T | null) => {
    setTyped('');
    setShownQuery('');
    setSelected(option == null ? null : textOf(option));
    latest.current.props.onSelected(option);
  };

  const clearTextField = () => {
    setSelected(null);
    setTyped('');
    setShownQuery('');
    latest.current.props.onSelected(null);
  };

  const onEditingComplete = () => {
    const { props: now, query: typed } = latest.current;
    if (typed.length === 0) return;
    const match = findFirstMatchingOption(now.options, typed);
    if (match !== undefined) onItemSelected(match);
    else clearTextField();
  };

  const openBox = async () => {
    if (latest.current.open) return;
    latest.current.open = true;
    setRect(await anchorMeasure.measure(field.current));
    setOpen(true);
  };

  const closeBox = () => {
    if (!latest.current.open) return;
    latest.current.open = false;
    setOpen(false);
    overlay.remove();
    onEditingComplete();
  };

  // On the phone the keyboard coming or going moves the field; the open list follows it.
  useEffect(() => {
    if (!open) return;
    const follow = () => {
      void anchorMeasure.measure(field.current).then((next) => {
        if (latest.current.open) setRect(next);
      });
    };
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', follow),
      Keyboard.addListener('keyboardDidHide', follow),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [open]);

  const suggestions = suggestionsOf(props.options, shownQuery);
  useEffect(() => {
    if (!open || rect === null) return;
    const top = rect.y + rect.height + 5;
    overlay.show(() => (
      <OutsideTapLayer testID={testID && `${testID}-outside`} onOutsideTap={closeBox}>
        <View
          testID={testID && `${testID}-list`}
          style={{
            position: 'absolute',
            left: rect.x,
            top,
            width: rect.width,
            maxHeight: Math.max(0, anchorMeasure.windowHeight() - top - 15),
            borderRadius: 8,
            backgroundColor: '#FFFFFF',
            boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.2), 0px 4px 5px rgba(0, 0, 0, 0.14)',
            overflow: 'hidden',
          }}
        >
          <ScrollView keyboardShouldPersistTaps="handled">
            {suggestions.length === 0 ? (
              <Text
                testID={testID && `${testID}-no-items`}
                allowFontScaling={false}
                style={{
                  fontSize: 18,
                  color: autoCompleteColors.noItems,
                  textAlign: 'center',
                  padding: 8,
                }}
              >
                {props.noItemsText}
              </Text>
            ) : (
              suggestions.map((option, i) => (
                <Pressable
                  key={i}
                  testID={testID && `${testID}-row-${i}`}
                  onPress={() => {
                    onItemSelected(option);
                    closeBox();
                  }}
                >
                  <SuggestionRow
                    text={textOf(option)}
                    query={shownQuery}
                    selected={textOf(option) === selectedOptionText}
                    testID={testID && `${testID}-row-${i}`}
                  />
                </Pressable>
              ))
            )}
          </ScrollView>
        </View>
      </OutsideTapLayer>
    ));
    // The list is drawn again for each new set of suggestions or selection.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open, rect, shownQuery, selectedOptionText, props.options, props.noItemsText]);

  const shouldShowError = !props.requiredMessage && !!props.errorText;
  const borderColor = shouldShowError
    ? autoCompleteColors.errorBorder
    : focused
      ? autoCompleteColors.focused
      : autoCompleteColors.border;

  return (
    <View testID={testID}>
      <View style={{ flexDirection: 'row', alignItems: 'flex-start', paddingBottom: 8 }}>
        <PXLText
          textType={PXLTextType.label}
          fontSize={PXLFontSize.medium}
          color={autoCompleteColors.text}
          text={props.label}
        />
        {props.isMandatory ? (
          <PXLText
            textType={PXLTextType.label}
            fontSize={PXLFontSize.medium}
            color={autoCompleteColors.required}
            style={{ marginLeft: 2 }}
            text="*"
          />
        ) : null}
      </View>
      <View
        ref={field}
        testID={testID && `${testID}-field`}
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          borderRadius: 8,
          borderWidth: focused ? 2 : 1,
          borderColor,
          minHeight: 46,
        }}
      >
        <TextInput
          ref={input}
          testID={testID && `${testID}-input`}
          allowFontScaling={false}
          editable={props.isEnabled}
          value={query}
          placeholder={selectedOptionText ?? props.hintText}
          onChangeText={(text) => {
            setTyped(text);
            void openBox();
          }}
          onFocus={() => {
            setFocused(true);
            void openBox();
          }}
          onBlur={() => {
            setFocused(false);
            timers.current.push(setTimeout(closeBox, blurCloseMs));
          }}
          style={{
            flex: 1,
            fontSize: 14,
            paddingHorizontal: 16,
            paddingVertical: 0,
            minHeight: 44,
          }}
        />
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          {selectedOptionText ? (
            <Pressable
              testID={testID && `${testID}-clear`}
              hitSlop={8}
              onPress={() => {
                onItemSelected(null);
                closeBox();
              }}
            >
              <PXLIcon name="CloseOutline" color={autoCompleteColors.text} size={18} />
            </Pressable>
          ) : null}
          <Pressable
            testID={testID && `${testID}-arrow`}
            hitSlop={8}
            disabled={!props.isEnabled}
            style={{ paddingHorizontal: 8 }}
            onPress={() => (latest.current.open ? closeBox() : void openBox())}
          >
            <PXLIcon
              testID={testID && `${testID}-arrow-${open ? 'up' : 'down'}`}
              name={open ? 'ChevronUp' : 'ChevronDown'}
              color={props.isEnabled ? autoCompleteColors.text : autoCompleteColors.arrowDisabled}
            />
          </Pressable>
        </View>
      </View>
      {validatorError !== null ? (
        <View style={{ paddingTop: 6, paddingLeft: 16 }}>
          <PXLText
            testID={testID && `${testID}-validation`}
            textType={PXLTextType.body}
            fontSize={PXLFontSize.small}
            color={autoCompleteColors.required}
            text={validatorError}
          />
        </View>
      ) : null}
      {shouldShowError ? (
        <View testID={testID && `${testID}-error`} style={{ flexDirection: 'row', paddingTop: 6 }}>
          <PXLIcon name="InfoOutline" color={autoCompleteColors.errorIcon} size={24} />
          <View style={{ width: 8 }} />
          <PXLText
            textType={PXLTextType.body}
            fontSize={PXLFontSize.small}
            color={autoCompleteColors.required}
            text={props.errorText ?? ''}
          />
        </View>
      ) : null}
    </View>
  );
}

function SuggestionRow(props: { text: string; query: string; selected: boolean; testID?: string }) {
  const runs = highlightRuns(props.text, props.query);
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: 16,
        paddingVertical: 12,
      }}
    >
      <Text
        testID={props.testID && `${props.testID}-text`}
        allowFontScaling={false}
        numberOfLines={2}
        ellipsizeMode="tail"
        style={{ flex: 1, fontSize: 16, color: autoCompleteColors.text, fontWeight: '400' }}
      >
        {runs === null ? (
          ''
        ) : (
          <>
            {runs.before}
            <Text
              allowFontScaling={false}
              testID={props.testID && `${props.testID}-match`}
              style={{ fontWeight: '700' }}
            >
              {runs.match}
            </Text>
            {runs.after}
          </>
        )}
      </Text>
      {props.selected ? (
        <PXLIcon
          testID={props.testID && `${props.testID}-selected`}
          name="selected"
          color={autoCompleteColors.focused}
          size={20}
        />
      ) : null}
    </View>
  );
}
