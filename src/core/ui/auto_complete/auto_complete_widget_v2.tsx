/*
 * Lets the user pick one option by typing: the text goes into a query, the query filters a list
 * drawn in an overlay under the field, and the pick is reported through `onSelected`. Typed text
 * reaches the list in two steps, first the query and then a debounced copy, which is written into
 * a feed that the overlay redraws from. Focus, typing or the arrow opens the list; closing it
 * settles whatever text is still in the input. Handlers that outlive a render read a shared ref
 * instead of their own closure, so that ref has to be written before the matching state is relied
 * on.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { PXLIcon } from '../../../pxl/icons/pxl_icons';
import { PXLText } from '../../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../../pxl/pxl_typography';
import { toggledProps } from '../../../pxl/pxl_a11y';
import { useChainedInput } from '../../../pxl/text_field/focus_chain';
import { useFormField } from '../../../pxl/text_field/pxl_form';
import { translate } from '../../util/string_extension';
import {
  anchorMeasure,
  OverlayFeed,
  sameRect,
  useFollowAnchor,
  useOverlayFeed,
  useOwnedOverlayEntry,
  type AnchorRect,
} from '../anchored_overlay/anchored_overlay';
import { sameOption } from '../drop_down/option_equality';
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
  /**
   * Gets null when the selection is cleared, which also happens when strict matching finds no
   * option for the typed text.
   */
  onSelected: (option: T | null) => void;
  isEnabled: boolean;
  hintText: string;
  noItemsText: string;
  errorText?: string | null;
  /**
   * Drives `validate`, and while it is set `errorText` is not drawn.
   */
  requiredMessage?: string | null;
  /** Equality of two options; the same value or record fields when not given. */
  equals?: (a: T, b: T) => boolean;
  /** Default true: leaving with typed text picks the first option it starts, or clears. */
  isStrict?: boolean;
  /** Without strict matching: the text typed when the field was left, kept in the field. */
  onTypedText?: (text: string) => void;
  testID?: string;
}

/** Suggestions follow the typing after this pause. */
export const suggestionDebounceMs = 300;
// A blur waits this long before closing the list, so a tap on a row lands first.
const blurCloseMs = 150;

/**
 * Options are shown and compared as selected through `String()`, so an object option needs its own
 * `toString`; a plain object would read "[object Object]".
 */
const textOf = (option: unknown) => String(option);

// In the browser a press on the list or the buttons would take the focus from the input, and the
// blur would close the list under the finger; the press keeps the focus where it is instead.
const keepFocus = { onMouseDown: (event: { preventDefault(): void }) => event.preventDefault() };

/** What the open list is drawn from. */
interface ListFeed<T> {
  rect: AnchorRect;
  /**
   * All options, unfiltered; the list narrows them by `query` itself.
   */
  options: readonly T[];
  /**
   * The debounced query, so rows and highlighting change together and not on each keystroke.
   */
  query: string;
  selectedOptionText: string | null;
  noItemsText: string;
}

/** A titled type-to-pick field: the typed text is a query, the chosen option stands in the hint. */
export function AutoCompleteWidgetV2<T>(props: AutoCompleteWidgetV2Props<T>) {
  const { testID } = props;
  const [query, setQuery] = useState('');
  // Lags behind `query` while the user types; picking and clearing reset both at once so the list
  // does not keep filtering by the old text.
  const [shownQuery, setShownQuery] = useState('');
  // Only the text of the chosen option is kept, not the option itself. It starts from
  // `initialValue` and is shown as the placeholder.
  const [selectedOptionText, setSelectedOptionText] = useState<string | null>(() =>
    props.initialValue == null ? null : textOf(props.initialValue),
  );
  // The last `initialValue` prop seen, kept to tell a real change by the parent from an ordinary
  // render.
  const [initialValue, setInitialValue] = useState(props.initialValue);
  // Null and undefined count as the same "no value", so a prop going from undefined to null resets
  // nothing. `equals` is called only when both sides hold a value.
  const same = (a: T | null | undefined, b: T | null | undefined) =>
    a === null || a === undefined || b === null || b === undefined
      ? (a ?? null) === (b ?? null)
      : (props.equals ?? sameOption)(a, b);
  // Adjusts state during render, so React renders again at once with the new text. Storing the new
  // prop first makes the next comparison equal, which ends the loop. An equal value passed again
  // leaves the user's pick alone.
  if (!same(initialValue, props.initialValue)) {
    setInitialValue(props.initialValue);
    setSelectedOptionText(props.initialValue == null ? null : textOf(props.initialValue));
  }
  const [validatorError, setValidatorError] = useState<string | null>(null);
  const [open, setOpen] = useState(false);
  const [focused, setFocused] = useState(false);
  const field = useRef<View>(null);
  const input = useRef<TextInput>(null);
  const overlay = useOwnedOverlayEntry();
  const blurTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Safe to call with no timer pending; the ref goes back to null so that an old id is not cleared
  // twice.
  const cancelBlurClose = () => {
    if (blurTimer.current !== null) clearTimeout(blurTimer.current);
    blurTimer.current = null;
  };
  // Without this cleanup a blur just before unmounting would still run `closeBox` and could call
  // `onSelected` for a field that is gone.
  useEffect(() => cancelBlurClose, []);
  // A row under the finger: the list stays until that press has ended, even if the input blurs.
  const pressingRow = useRef(false);
  const closeOnBlur = () => {
    // Drops an earlier timer first, so at most one close is pending and the wait counts from the
    // last call.
    cancelBlurClose();
    blurTimer.current = setTimeout(closeBox, blurCloseMs);
  };

  // What handlers called from the overlay or a timer read: the values of the latest render, or
  // newer ones a handler has just set.
  const latest = useRef({ props, query, selectedOptionText, open });
  // Runs after each render and is declared before the other effects that call handlers, so those
  // already see the new props. `query` and `open` are not copied here: their handlers write them
  // directly.
  useEffect(() => {
    latest.current.props = props;
    latest.current.selectedOptionText = selectedOptionText;
  });

  // The empty dependency list keeps one object for the life of the field, so the form is handed
  // the same one on each render; `validate` gets current values through `latest`.
  const formField = useMemo(
    () => ({
      validate: () => {
        const { props: now, selectedOptionText: chosen } = latest.current;
        // An option whose text is empty counts as nothing chosen. Without a `requiredMessage` the
        // result is null and the field is valid whatever is selected.
        const message =
          (chosen == null || chosen === '') && !!now.requiredMessage ? now.requiredMessage : null;
        setValidatorError(message);
        return message === null;
      },
    }),
    [],
  );
  useFormField(formField);
  const chained = useChainedInput(input, props.isEnabled);

  // The suggestions follow the query 300 ms after the last keystroke.
  useEffect(() => {
    // Each change of `query` cancels the timer before it: with "ma" typed at 0 ms and "mar" at 200
    // ms, the timer due at 300 is dropped and the list filters by "mar" at about 500.
    const timer = setTimeout(() => setShownQuery(query), suggestionDebounceMs);
    return () => clearTimeout(timer);
  }, [query]);

  const setTyped = (text: string) => {
    // The ref is written at once because a close in the same event reads it before React has
    // rendered the new state.
    latest.current.query = text;
    setQuery(text);
  };

  const setSelected = (text: string | null) => {
    // Written at once for the same reason: a `validate` called from within `onSelected` already
    // sees the new selection.
    latest.current.selectedOptionText = text;
    setSelectedOptionText(text);
  };

  const onItemSelected = (option: T | null) => {
    // Emptying the query before anything closes the list makes `onEditingComplete` return early,
    // so one pick gives one `onSelected` call. The empty input then lets the placeholder show the
    // choice.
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
    // Opening the list and leaving without typing keeps the earlier selection and reports nothing.
    if (typed.length === 0) return;
    // The query is left as it is, so the text stays in the input and is reported again the next
    // time the list closes.
    if (now.isStrict === false) {
      now.onTypedText?.(typed);
      return;
    }
    // Matches the text as typed, not the debounced copy, so leaving within the 300 ms pause still
    // counts the last letters. With "Berlin" and "Bern", "Ber" picks "Berlin"; text that matches
    // nothing also drops an earlier selection.
    const match = findFirstMatchingOption(now.options, typed);
    if (match !== undefined) onItemSelected(match);
    else clearTextField();
  };

  // Created once and kept, because the overlay holds on to this object: the open list gets later
  // values through it, not through new props.
  const [feed] = useState(
    () =>
      new OverlayFeed<ListFeed<T>>({
        rect: { x: 0, y: 0, width: 0, height: 0 },
        options: props.options,
        query: shownQuery,
        selectedOptionText,
        noItemsText: props.noItemsText,
      }),
  );

  const openBox = async () => {
    // A disabled field lists nothing, so nothing can be picked from it.
    if (latest.current.open || !latest.current.props.isEnabled) return;
    // Set before the measuring is awaited, so that a second call, such as focus followed by a
    // keystroke, returns at the check above and does not show a second list.
    latest.current.open = true;
    const rect = await anchorMeasure.measure(field.current);
    // The list may have been closed while the field was being measured; showing it now would leave
    // it open with nothing due to close it.
    if (!latest.current.open) return;
    // The position goes into the feed before the list is shown, so the first drawing is already
    // under the field.
    feed.set({ ...feed.current, rect });
    setOpen(true);
    overlay.show(() => (
      <SuggestionList
        feed={feed}
        testID={testID}
        onPressIn={() => {
          // While this is set `onBlur` starts no timer. With a blur at 10 ms and the finger lifted
          // at 400, the timer would otherwise close the list at 160 and the pick would be lost.
          pressingRow.current = true;
        }}
        onPressOut={() => {
          pressingRow.current = false;
          // A press that picks nothing (it turned into a scroll) still lets a blur close the list.
          if (!input.current?.isFocused()) closeOnBlur();
        }}
        onPick={(option) => {
          // The pick has to come before `closeBox`: closing first would settle the typed text and
          // could report another option.
          onItemSelected(option);
          closeBox();
        }}
      />
    ));
  };

  const closeBox = () => {
    cancelBlurClose();
    // Several paths can ask for the same close, such as submit followed by a blur. Only the first
    // gets past this check, so the typed text is settled once.
    if (!latest.current.open) return;
    latest.current.open = false;
    setOpen(false);
    overlay.remove();
    // Runs for every close that gets past the check, so a disabled field or a hidden keyboard
    // settles the text just as a blur does.
    onEditingComplete();
  };

  // The open list draws the latest suggestions and follows the field wherever it moves.
  useEffect(() => {
    // Has no dependency list and so runs after each render; spreading the current feed keeps the
    // measured `rect`, which is written elsewhere.
    feed.set({
      ...feed.current,
      options: props.options,
      query: shownQuery,
      selectedOptionText,
      noItemsText: props.noItemsText,
    });
  });
  useFollowAnchor(field, open, (rect) => {
    // An unchanged position is not written again, which spares the list a needless update.
    if (!sameRect(rect, feed.current.rect)) feed.set({ ...feed.current, rect });
  });

  // The phone's keyboard put away (by the system's back or a tap outside) ends the editing.
  useEffect(() => {
    if (!open) return;
    const subscription = Keyboard.addListener('keyboardDidHide', () => {
      // The blur may start a close timer after `closeBox` has run; that timer then finds the list
      // closed and does nothing.
      input.current?.blur();
      closeBox();
    });
    return () => subscription.remove();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);

  // A field disabled while its list is open closes it.
  useEffect(() => {
    // Also runs on mount, where a disabled field has no open list and `closeBox` returns at once.
    if (!props.isEnabled) closeBox();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [props.isEnabled]);

  const onArrow = () => {
    // Reads the ref and not the `open` state, so a second press while the field is still being
    // measured closes instead of opening again.
    if (latest.current.open) {
      closeBox();
      return;
    }
    // Opened through the input, so that leaving the input closes it again.
    input.current?.focus();
    // Focusing may already have opened the list through `onFocus`; the check in `openBox` turns
    // this call into a no-op then. It matters when the input already had the focus.
    void openBox();
  };

  // The error frame and icon belong to `errorText` alone; a failed `validate` shows its message
  // below without changing the border.
  const shouldShowError = !props.requiredMessage && !!props.errorText;
  const borderColor = shouldShowError
    ? autoCompleteColors.errorBorder
    : focused
      ? autoCompleteColors.focused
      : autoCompleteColors.border;

  // The input's value is only the query, and the chosen option stands in the placeholder. Typing
  // therefore hides the choice without changing it until the list closes.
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
          accessibilityLabel={props.label}
          allowFontScaling={false}
          editable={props.isEnabled}
          focusable={props.isEnabled}
          value={query}
          placeholder={selectedOptionText ?? props.hintText}
          submitBehavior="submit"
          onChangeText={(text) => {
            if (!latest.current.props.isEnabled) return;
            setTyped(text);
            // Typing reopens a list that a submit closed while the input kept its focus.
            void openBox();
          }}
          onFocus={() => {
            // Coming back within the blur delay keeps the list open, since the pending close is
            // dropped.
            cancelBlurClose();
            if (!latest.current.props.isEnabled) return;
            setFocused(true);
            void openBox();
          }}
          onBlur={() => {
            setFocused(false);
            if (pressingRow.current) return;
            closeOnBlur();
          }}
          onSubmitEditing={() => {
            // Closing first settles the typed text, so the selection is made before the focus
            // chain moves on.
            closeBox();
            void chained.next();
          }}
          style={{
            flex: 1,
            fontSize: 14,
            paddingHorizontal: 16,
            paddingVertical: 0,
            minHeight: 44,
          }}
        />
        <View style={{ flexDirection: 'row', alignItems: 'center' }} {...keepFocus}>
          {selectedOptionText ? (
            <Pressable
              testID={testID && `${testID}-clear`}
              accessibilityRole="button"
              accessibilityLabel={translate('clear')}
              disabled={!props.isEnabled}
              hitSlop={8}
              onPress={() => {
                // Clears the query along with the selection, so `closeBox` finds no text left to
                // match.
                onItemSelected(null);
                closeBox();
              }}
            >
              <PXLIcon name="CloseOutline" color={autoCompleteColors.text} size={18} />
            </Pressable>
          ) : null}
          <Pressable
            testID={testID && `${testID}-arrow`}
            accessibilityRole="button"
            accessibilityLabel={translate(open ? 'hideOptions' : 'showOptions')}
            aria-expanded={open}
            hitSlop={8}
            disabled={!props.isEnabled}
            style={{ paddingHorizontal: 8 }}
            onPress={onArrow}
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

/**
 * The open list, 5 under the field. It lays no layer over the screen: a tap elsewhere reaches what
 * it lands on, and the list closes as the input loses the focus.
 */
function SuggestionList<T>(props: {
  feed: OverlayFeed<ListFeed<T>>;
  onPick: (option: T) => void;
  onPressIn: () => void;
  onPressOut: () => void;
  testID?: string;
}) {
  const { testID } = props;
  const { rect, options, query, selectedOptionText, noItemsText } = useOverlayFeed(props.feed);
  const suggestions = suggestionsOf(options, query);
  // For a field at y 100 and 46 high the top is 151, and in a window of 800 the list may be 634
  // high, which leaves 15 below it. A field too near the bottom would give a negative height,
  // hence the floor of 0.
  const top = rect.y + rect.height + 5;
  return (
    <View
      testID={testID && `${testID}-list`}
      {...keepFocus}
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
            {noItemsText}
          </Text>
        ) : (
          suggestions.map((option, i) => {
            // Compared by text, because the feed carries the selected text and not the option.
            const selected = textOf(option) === selectedOptionText;
            return (
              <Pressable
                key={i}
                testID={testID && `${testID}-row-${i}`}
                accessibilityRole="button"
                {...toggledProps(selected)}
                onPressIn={props.onPressIn}
                onPressOut={props.onPressOut}
                onPress={() => props.onPick(option)}
              >
                <SuggestionRow
                  text={textOf(option)}
                  query={query}
                  selected={selected}
                  testID={testID && `${testID}-row-${i}`}
                />
              </Pressable>
            );
          })
        )}
      </ScrollView>
    </View>
  );
}

function SuggestionRow(props: { text: string; query: string; selected: boolean; testID?: string }) {
  // Splits the text around the part that matches the query, which is drawn bold; a null result
  // draws no text in the row.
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
