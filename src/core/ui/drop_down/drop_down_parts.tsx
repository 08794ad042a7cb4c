import type { ReactNode, RefObject } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { PXLIcon } from '../../../pxl/icons/pxl_icons';
import { toggledProps } from '../../../pxl/pxl_a11y';
import { PXLText } from '../../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../../pxl/pxl_typography';
import { anchorMeasure, type AnchorRect } from '../anchored_overlay/anchored_overlay';

// The pieces both labelled drop-downs draw: the title, the box, the error line and the rows of
// the open list.

export const dropDownColors = {
  label: '#363B51',
  required: '#D32252',
  error: '#E33161',
  border: '#98A2C3',
  chevron: '#00368A',
  // The theme's hint colour, dark enough to read on white (4.5:1 and more).
  hint: '#616D92',
  divider: '#D7DAE8',
} as const;

/** The label, with a red star when the field is required. */
export function DropDownTitle(props: { label: string; required: boolean; testID?: string }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-start', paddingBottom: 8 }}>
      <PXLText
        textType={PXLTextType.label}
        fontSize={PXLFontSize.medium}
        color={dropDownColors.label}
        text={props.label}
      />
      {props.required ? (
        <PXLText
          testID={props.testID && `${props.testID}-required`}
          textType={PXLTextType.label}
          fontSize={PXLFontSize.medium}
          color={dropDownColors.required}
          style={{ marginLeft: 2 }}
          text="*"
        />
      ) : null}
    </View>
  );
}

/**
 * The box that opens the list: the shown value (or the hint when there is none and one is given)
 * and the chevron, named by the label and what it shows.
 */
export function DropDownBox({
  ref,
  ...props
}: {
  ref: RefObject<View | null>;
  testID?: string;
  label: string;
  shown: string | null;
  hint?: string;
  isOpen: boolean;
  hasError: boolean;
  height: number;
  /** Space before and after the text inside the box. */
  textPadding: number;
  onPress: () => void;
}) {
  const { testID } = props;
  const showHint = props.shown === null && props.hint !== undefined;
  return (
    <Pressable
      ref={ref}
      testID={testID && `${testID}-box`}
      accessibilityRole="button"
      accessibilityLabel={[props.label, props.shown ?? props.hint].filter((t) => t).join(', ')}
      aria-expanded={props.isOpen}
      onPress={props.onPress}
      style={{
        height: props.height,
        flexDirection: 'row',
        alignItems: 'center',
        borderWidth: 1,
        borderRadius: 8,
        borderColor: props.hasError ? dropDownColors.error : dropDownColors.border,
        paddingHorizontal: 8,
      }}
    >
      <View style={{ flex: 1 }}>
        {showHint ? (
          <Text
            testID={testID && `${testID}-hint`}
            allowFontScaling={false}
            style={{ fontSize: 14, color: dropDownColors.hint, paddingLeft: 8 }}
          >
            {props.hint}
          </Text>
        ) : (
          <Text
            testID={testID && `${testID}-value`}
            allowFontScaling={false}
            numberOfLines={1}
            ellipsizeMode="tail"
            style={{ fontSize: 14, paddingHorizontal: props.textPadding }}
          >
            {props.shown ?? ''}
          </Text>
        )}
      </View>
      <View style={{ marginRight: 8 }}>
        <PXLIcon name="Chevron-down" color={dropDownColors.chevron} size={24} />
      </View>
    </Pressable>
  );
}

/** The error line under the box; nothing without an error. */
export function DropDownError(props: { text: string | null | undefined; testID?: string }) {
  if (!props.text) return null;
  return (
    <View style={{ paddingLeft: 16, paddingTop: 6 }}>
      <PXLText
        testID={props.testID && `${props.testID}-error`}
        textType={PXLTextType.body}
        fontSize={PXLFontSize.small}
        color={dropDownColors.error}
        text={props.text}
      />
    </View>
  );
}

/** The open list under the box, as tall as the screen below it allows. */
export function AnchoredDropDownList(props: {
  rect: AnchorRect;
  testID?: string;
  children: ReactNode;
}) {
  const { rect } = props;
  const top = rect.y + rect.height;
  return (
    <View
      testID={props.testID && `${props.testID}-list`}
      style={{
        position: 'absolute',
        left: rect.x,
        top,
        width: rect.width,
        maxHeight: Math.max(0, anchorMeasure.windowHeight() - top - 15),
        backgroundColor: '#FFFFFF',
        borderRadius: 8,
        boxShadow: '0px 2px 8px rgba(59, 65, 83, 0.24)',
      }}
    >
      <ScrollView>{props.children}</ScrollView>
    </View>
  );
}

/** A row of a multiple-choice list: a check box and the option's text. */
export function DropDownCheckRow(props: {
  testID?: string;
  ticked: boolean;
  text: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="checkbox"
      aria-checked={props.ticked}
      style={{ height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 }}
      onPress={props.onPress}
    >
      <CheckBoxIcon ticked={props.ticked} />
      <View style={{ width: 16 }} />
      <Text allowFontScaling={false} style={{ fontSize: 14, flex: 1 }}>
        {props.text}
      </Text>
    </Pressable>
  );
}

/** A row of a single-choice list, marked when it is the chosen one. */
export function DropDownOptionRow(props: {
  testID?: string;
  selected: boolean;
  text: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      {...toggledProps(props.selected)}
      style={{ height: 40, justifyContent: 'center', paddingHorizontal: 8 }}
      onPress={props.onPress}
    >
      <Text allowFontScaling={false} style={{ fontSize: 14 }}>
        {props.text}
      </Text>
    </Pressable>
  );
}

/** The thin line between the rows of a single-choice list. */
export function DropDownDivider(props: { testID?: string }) {
  return (
    <View testID={props.testID} style={{ height: 4, justifyContent: 'center' }}>
      <View style={{ height: 1, backgroundColor: dropDownColors.divider }} />
    </View>
  );
}

function CheckBoxIcon({ ticked }: { ticked: boolean }) {
  return (
    <View
      style={{
        width: 20,
        height: 20,
        borderRadius: 3,
        borderWidth: 2,
        borderColor: ticked ? '#1E6DEB' : '#616D92',
        backgroundColor: ticked ? '#1E6DEB' : 'transparent',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {ticked ? <PXLIcon name="CheckMark" color="#FFFFFF" size={16} /> : null}
    </View>
  );
}
