/*
 * Edits one phone value through two parts, a selected country row and a national number, and joins
 * them into the caller's controller. On mount the stored value is compacted, looked up and split
 * into those parts. Typing and picking a country then flow the other way, through `concat`.
 * Because lookups and overlay callbacks outlive a render, the current row, the newest props and
 * the mounted flag are kept in refs beside the state.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { PXLIcon } from '../../../pxl/icons/pxl_icons';
import { PXLText } from '../../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../../pxl/pxl_typography';
import { useChainedInput } from '../../../pxl/text_field/focus_chain';
import {
  TextEditingController,
  useControllerText,
} from '../../../pxl/text_field/text_editing_controller';
import { translate } from '../../util/string_extension';
import {
  anchorMeasure,
  OutsideTapLayer,
  useOwnedOverlayEntry,
} from '../anchored_overlay/anchored_overlay';
import { countryList, flagImageAssetPath, type CountryPhoneCode } from './country_phone_code';
import { flagImages } from './flag_images';
import {
  compactPhoneNumber,
  concatCodeAndNumber,
  lookUpPhoneNumber,
  SpecificCharRestrictInputFormatter,
  splitPhoneNumber,
  type PhoneLookup,
} from './phone_number_split';

/**
 * `codeBoxError` colours the error text below the field as well as the border of the code box.
 */
export const phoneFieldColors = {
  label: '#363B51',
  required: '#D32252',
  codeBoxError: '#E33161',
  numberError: '#D32252',
  border: '#98A2C3',
  text: '#363B51',
} as const;

/** The national number of the phone field, a controller of its own type. */
export class PhoneNumberTextEditingController extends TextEditingController {}

export interface CountryCodePickerPhoneFieldProps {
  /**
   * When empty, the title row and its "*" are left out and the input takes a translated
   * accessibility label instead.
   */
  label: string;
  /** The value: "+", the dial code, a blank and the national number. Owned by the caller. */
  controller: TextEditingController;
  /**
   * Null, undefined and an empty string all mean no error.
   */
  errorText?: string | null;
  /**
   * Called for a row picked from the list, not when a lookup selects the row.
   */
  onCountryChanged: (country: CountryPhoneCode) => void;
  /** The national number after each edit. */
  onChanged: (national: string) => void;
  testID?: string;
}

/** The phone-number library's reading of a number; asynchronous, as lookups of the field are. */
export const phoneNumberLookup = {
  // Being async, it answers in a later microtask even though the reading itself is a direct call,
  // so callers have to allow for an unmount or an edit in between.
  async getPhoneCode(text: string): Promise<PhoneLookup | null> {
    return lookUpPhoneNumber(text);
  },
};

function Flag({ row }: { row: CountryPhoneCode }) {
  const source = flagImages[flagImageAssetPath(row.code)];
  return <Image source={source} resizeMode="stretch" style={{ width: 30, height: 20 }} />;
}

/** A phone number as a dial code picked from the country table plus the national number. */
export function CountryCodePickerPhoneField(props: CountryCodePickerPhoneFieldProps) {
  const { testID } = props;
  // The first row of the table is selected until a lookup finds another; the `!` relies on the
  // table not being empty.
  const [selectedCountry, setSelectedCountry] = useState<CountryPhoneCode>(() => countryList()[0]!);
  // The state initializer creates one controller for the life of the field; `useControllerText`
  // below re-renders the field when its text changes.
  const [numberController] = useState(() => new PhoneNumberTextEditingController());
  const number = useControllerText(numberController);
  // Mirrors the state so that `concat` can run right after `select`. The state variable would
  // still hold the old row until the next render.
  const selected = useRef(selectedCountry);
  const mounted = useRef(true);
  const latest = useRef(props);
  // Runs after every render, so a callback that finishes late reaches the caller's current
  // controller and handlers.
  useEffect(() => {
    latest.current = props;
  });
  const codeBox = useRef<View>(null);
  const numberInput = useRef<TextInput>(null);
  const overlay = useOwnedOverlayEntry();
  const chained = useChainedInput(numberInput, true);

  const select = (row: CountryPhoneCode) => {
    selected.current = row;
    setSelectedCountry(row);
  };

  // With Germany selected and 4165550123 typed, the caller's value becomes "+49 4165550123". It
  // reads the ref and the controller, so both must be updated before it is called.
  const concat = () => {
    latest.current.controller.setText(concatCodeAndNumber(selected.current, numberController.text));
  };

  // Splits a full number into row and national part. For "+44 20 7946 0958" the number becomes
  // 2079460958, the row the one for 44 and the value "+44 2079460958". Without a matching row the
  // selection stays, and without `rewrite` the caller's text is left untouched.
  const init = async (value: string) => {
    const text = compactPhoneNumber(value);
    const lookup = await phoneNumberLookup.getPhoneCode(text);
    // A field gone by the time the lookup answers drops the answer.
    if (!mounted.current) return;
    const split = splitPhoneNumber(text, lookup, selected.current);
    numberController.setText(split.national);
    // Has to come before `concat`, which would otherwise join the number with the previous dial
    // code.
    if (split.row) select(split.row);
    if (split.rewrite) concat();
  };

  // The menu items are made once per field.
  const pick = useRef<(row: CountryPhoneCode) => void>(() => {});
  // Since the rows are not rebuilt, they call `pick.current` at press time; a handler captured
  // directly would be the one from the first render.
  const [countryWidgetList] = useState(() =>
    countryList().map((row) => (
      <Pressable
        key={row.code}
        testID={testID && `${testID}-country-${row.code}`}
        accessibilityRole="button"
        onPress={() => pick.current(row)}
        style={{ height: 40, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 }}
      >
        <Flag row={row} />
        <View style={{ width: 8 }} />
        <Text allowFontScaling={false} numberOfLines={2} style={{ flex: 1, fontSize: 14 }}>
          {row.name}
        </Text>
        <View style={{ width: 8 }} />
        <Text allowFontScaling={false} style={{ fontSize: 14 }}>{`+${row.dialCode}`}</Text>
      </Pressable>
    )),
  );
  // Refreshed after each render. The order inside matters: the row is selected before the value is
  // joined, and the caller is told last, when its controller already holds the new dial code.
  useEffect(() => {
    pick.current = (row) => {
      overlay.remove();
      select(row);
      concat();
      latest.current.onCountryChanged(row);
    };
  });

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more in
    // development, which would leave the flag false.
    mounted.current = true;
    void init(latest.current.controller.text);
    return () => {
      mounted.current = false;
    };
    // The caller's value is read once, when the field is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Waits for the position of the code box, then opens the list right under it. A box at y 40 with
  // height 46 puts the top at 86; in a window 800 high the list may take 800 - 86 - 15 = 699. Near
  // the bottom edge it keeps at least 120 and scrolls.
  const openList = async () => {
    const rect = await anchorMeasure.measure(codeBox.current);
    const top = rect.y + rect.height;
    overlay.show(() => (
      <OutsideTapLayer testID={testID && `${testID}-outside`} onOutsideTap={() => overlay.remove()}>
        <View
          testID={testID && `${testID}-countries`}
          style={{
            position: 'absolute',
            left: rect.x,
            top,
            width: 280,
            maxHeight: Math.max(120, anchorMeasure.windowHeight() - top - 15),
            backgroundColor: '#FFFFFF',
            borderRadius: 8,
            boxShadow: '0px 2px 8px rgba(59, 65, 83, 0.24)',
          }}
        >
          <ScrollView>{countryWidgetList}</ScrollView>
        </View>
      </OutsideTapLayer>
    ));
  };

  const onNumberChanged = (typed: string) => {
    const next = SpecificCharRestrictInputFormatter.formatEditUpdate(numberController.text, typed);
    // A refused edit comes back as the old text, so it ends here: neither the value nor the
    // caller's callback sees it.
    if (next === numberController.text) return;
    numberController.setText(next);
    // "+91123" meets both conditions: the lookup turns it into dial code 91 and number 123. The
    // caller's value is not joined in this branch directly, but by `init` once the answer is in.
    if (next.length === 6 && next.includes('+')) {
      // An international number typed from the start: take its dial code; the cursor ends at the end.
      void init(next).then(() => numberController.setText(numberController.text));
    } else {
      concat();
    }
    // After a plain edit the caller's controller is already up to date at this point. After a "+"
    // number the lookup is still pending, so the caller receives the unsplit text first.
    latest.current.onChanged(next);
  };

  const hasError = !!props.errorText;
  return (
    <View testID={testID}>
      {props.label.length > 0 ? (
        <View style={{ flexDirection: 'row', paddingBottom: 8 }}>
          <PXLText
            textType={PXLTextType.label}
            fontSize={PXLFontSize.medium}
            color={phoneFieldColors.label}
            text={props.label}
          />
          <PXLText
            testID={testID && `${testID}-required`}
            textType={PXLTextType.label}
            fontSize={PXLFontSize.medium}
            color={phoneFieldColors.required}
            style={{ marginLeft: 2 }}
            text="*"
          />
        </View>
      ) : null}
      <View style={{ flexDirection: 'row', backgroundColor: '#FFFFFF' }}>
        <Pressable
          ref={codeBox}
          testID={testID && `${testID}-code`}
          accessibilityRole="button"
          accessibilityLabel={`${translate('countryCode')}, ${selectedCountry.name} +${selectedCountry.dialCode}`}
          onPress={() => void openList()}
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            padding: 10,
            borderWidth: 1,
            borderRightWidth: 0,
            borderColor: hasError ? phoneFieldColors.codeBoxError : phoneFieldColors.border,
            borderTopLeftRadius: 8,
            borderBottomLeftRadius: 8,
          }}
        >
          <Flag row={selectedCountry} />
          <View style={{ width: 4 }} />
          <PXLText
            testID={testID && `${testID}-dial`}
            textType={PXLTextType.body}
            fontSize={PXLFontSize.medium}
            textAlign="center"
            text={`+${selectedCountry.dialCode}`}
          />
          <View style={{ width: 4 }} />
          <PXLIcon name="ChevronDown" color={phoneFieldColors.text} size={18} />
        </Pressable>
        <View
          testID={testID && `${testID}-number-box`}
          style={{
            flex: 1,
            height: 46,
            flexDirection: 'row',
            alignItems: 'center',
            borderWidth: 1,
            borderColor: hasError ? phoneFieldColors.numberError : phoneFieldColors.border,
            borderTopRightRadius: 8,
            borderBottomRightRadius: 8,
            backgroundColor: '#FFFFFF',
          }}
        >
          <TextInput
            ref={numberInput}
            testID={testID && `${testID}-number`}
            accessibilityLabel={props.label.length > 0 ? props.label : translate('phoneNumber')}
            allowFontScaling={false}
            value={number}
            keyboardType="phone-pad"
            submitBehavior="submit"
            onSubmitEditing={() => void chained.next()}
            onChangeText={onNumberChanged}
            style={{ flex: 1, padding: 16, fontSize: 14 }}
          />
          {number.length > 0 ? (
            <Pressable
              testID={testID && `${testID}-clear`}
              accessibilityRole="button"
              accessibilityLabel={translate('clear')}
              style={{ paddingHorizontal: 12 }}
              onPress={() => {
                // Both controllers are emptied directly, bypassing `onNumberChanged`, so
                // `onChanged` is not called. The selected country stays as it is.
                latest.current.controller.setText('');
                numberController.setText('');
              }}
            >
              <PXLIcon name="CloseOutline" color={phoneFieldColors.text} size={20} />
            </Pressable>
          ) : null}
        </View>
      </View>
      {hasError ? (
        <View style={{ paddingTop: 6, paddingLeft: 16 }}>
          <PXLText
            testID={testID && `${testID}-error`}
            textType={PXLTextType.body}
            fontSize={PXLFontSize.small}
            color={phoneFieldColors.codeBoxError}
            text={props.errorText ?? ''}
          />
        </View>
      ) : null}
    </View>
  );
}
