import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { PXLIcon } from '../../../pxl/icons/pxl_icons';
import { PXLText } from '../../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../../pxl/pxl_typography';
import {
  anchorMeasure,
  OutsideTapLayer,
  useOwnedOverlayEntry,
  type AnchorRect,
} from '../anchored_overlay/anchored_overlay';

export const dropDownColors = {
  label: '#363B51',
  required: '#D32252',
  error: '#E33161',
  border: '#98A2C3',
  chevron: '#00368A',
  hint: '#8893B7',
  divider: '#D7DAE8',
} as const;

export type DropDownRow<T> = { kind: 'option'; value: T } | { kind: 'divider' };

/** The rows of a single-choice list: each option, then a divider unless it equals the last option. */
export function addDividersAfterItems<T>(items: readonly T[]): DropDownRow<T>[] {
  const last = items[items.length - 1];
  const rows: DropDownRow<T>[] = [];
  for (const value of items) {
    rows.push({ kind: 'option', value });
    if (value !== last) rows.push({ kind: 'divider' });
  }
  return rows;
}

/** Heights of the single-choice rows: 40 for an option, 4 for a divider. */
export function getCustomItemsHeights<T>(rows: readonly DropDownRow<T>[]): number[] {
  return rows.map((row) => (row.kind === 'option' ? 40 : 4));
}

export interface CustomDropDownV2Props<T> {
  label: string;
  isMandatory: boolean;
  items: readonly T[];
  isMultiSelect: boolean;
  /** Single choice: the chosen option, which the parent passes back after `onChanged`. */
  value?: T | null;
  /** Multiple choice: the ticked options; the field edits this very list. */
  initialSelection?: T[] | null;
  onChanged: (value: T | T[]) => void;
  hintText: string;
  errorText?: string | null;
  testID?: string;
}

const textOf = (value: unknown) => String(value);

/** A titled drop-down with single or multiple choice and an error line. */
export function CustomDropDownV2<T>(props: CustomDropDownV2Props<T>) {
  const { testID } = props;
  const [selectedItems] = useState<T[]>(() => props.initialSelection ?? []);
  const [, redraw] = useState(0);
  const box = useRef<View>(null);
  const overlay = useOwnedOverlayEntry();
  const hasError = !!props.errorText;
  // The open list calls the callback of the latest render, not the one it was opened with.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  const close = () => overlay.remove();

  const tick = (option: T) => {
    const at = selectedItems.indexOf(option);
    if (at >= 0) selectedItems.splice(at, 1);
    else selectedItems.push(option);
    redraw((n) => n + 1);
    latest.current.onChanged(selectedItems);
  };

  const open = async () => {
    const rect = await anchorMeasure.measure(box.current);
    overlay.show(() => (
      <OutsideTapLayer onOutsideTap={close} testID={testID && `${testID}-outside`}>
        <DropDownList
          rect={rect}
          testID={testID}
          render={(refresh) =>
            props.isMultiSelect
              ? props.items.map((option, i) => (
                  <Pressable
                    key={i}
                    testID={testID && `${testID}-option-${i}`}
                    style={{
                      height: 48,
                      flexDirection: 'row',
                      alignItems: 'center',
                      paddingHorizontal: 16,
                    }}
                    onPress={() => {
                      tick(option);
                      refresh();
                    }}
                  >
                    <CheckBoxIcon ticked={selectedItems.includes(option)} />
                    <View style={{ width: 16 }} />
                    <Text allowFontScaling={false} style={{ fontSize: 14, flex: 1 }}>
                      {textOf(option)}
                    </Text>
                  </Pressable>
                ))
              : addDividersAfterItems(props.items).map((row, i) =>
                  row.kind === 'divider' ? (
                    <View
                      key={i}
                      testID={testID && `${testID}-divider`}
                      style={{ height: 4, justifyContent: 'center' }}
                    >
                      <View style={{ height: 1, backgroundColor: dropDownColors.divider }} />
                    </View>
                  ) : (
                    <Pressable
                      key={i}
                      testID={testID && `${testID}-option-${props.items.indexOf(row.value)}`}
                      style={{ height: 40, justifyContent: 'center', paddingHorizontal: 8 }}
                      onPress={() => {
                        close();
                        latest.current.onChanged(row.value);
                      }}
                    >
                      <Text allowFontScaling={false} style={{ fontSize: 14 }}>
                        {textOf(row.value)}
                      </Text>
                    </Pressable>
                  ),
                )
          }
        />
      </OutsideTapLayer>
    ));
  };

  let shown: string | null;
  if (props.isMultiSelect) {
    shown = selectedItems.length > 0 ? selectedItems.map(textOf).join(', ') : null;
  } else {
    const chosen = props.items.find((item) => item === props.value);
    shown = chosen === undefined ? null : textOf(chosen);
  }

  return (
    <View testID={testID}>
      <View style={{ flexDirection: 'row', alignItems: 'flex-start', paddingBottom: 8 }}>
        <PXLText
          textType={PXLTextType.label}
          fontSize={PXLFontSize.medium}
          color={dropDownColors.label}
          text={props.label}
        />
        {props.isMandatory ? (
          <PXLText
            testID={testID && `${testID}-required`}
            textType={PXLTextType.label}
            fontSize={PXLFontSize.medium}
            color={dropDownColors.required}
            style={{ marginLeft: 2 }}
            text="*"
          />
        ) : null}
      </View>
      <Pressable
        ref={box}
        testID={testID && `${testID}-box`}
        onPress={() => void open()}
        style={{
          height: props.isMultiSelect ? 48 : 46,
          flexDirection: 'row',
          alignItems: 'center',
          borderWidth: 1,
          borderRadius: 8,
          borderColor: hasError ? dropDownColors.error : dropDownColors.border,
          paddingHorizontal: 8,
        }}
      >
        <View style={{ flex: 1 }}>
          {shown === null ? (
            <Text
              testID={testID && `${testID}-hint`}
              allowFontScaling={false}
              style={{ fontSize: 14, color: dropDownColors.hint, paddingLeft: 8 }}
            >
              {props.hintText}
            </Text>
          ) : (
            <Text
              testID={testID && `${testID}-value`}
              allowFontScaling={false}
              numberOfLines={1}
              ellipsizeMode="tail"
              style={{ fontSize: 14, paddingHorizontal: 8 }}
            >
              {shown}
            </Text>
          )}
        </View>
        <View style={{ marginRight: 8 }}>
          <PXLIcon name="Chevron-down" color={dropDownColors.chevron} size={24} />
        </View>
      </Pressable>
      {hasError ? (
        <View style={{ paddingLeft: 16, paddingTop: 6 }}>
          <PXLText
            testID={testID && `${testID}-error`}
            textType={PXLTextType.body}
            fontSize={PXLFontSize.small}
            color={dropDownColors.error}
            text={props.errorText ?? ''}
          />
        </View>
      ) : null}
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

/** The open list under the box; it redraws itself while it stays open. */
function DropDownList(props: {
  rect: AnchorRect;
  testID?: string;
  render: (refresh: () => void) => ReactNode;
}) {
  const [, setVersion] = useState(0);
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
      <ScrollView>{props.render(() => setVersion((n) => n + 1))}</ScrollView>
    </View>
  );
}
