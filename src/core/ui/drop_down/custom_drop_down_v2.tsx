import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { PXLIcon } from '../../../pxl/icons/pxl_icons';
import { toggledProps } from '../../../pxl/pxl_a11y';
import { PXLText } from '../../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../../pxl/pxl_typography';
import {
  anchorMeasure,
  OutsideTapLayer,
  OverlayFeed,
  sameRect,
  useFollowAnchor,
  useOverlayFeed,
  useOwnedOverlayEntry,
  type AnchorRect,
} from '../anchored_overlay/anchored_overlay';
import { sameOption } from './option_equality';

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

export type DropDownRow<T> = { kind: 'option'; value: T } | { kind: 'divider' };

/** The rows of a single-choice list: each option, then a divider unless it equals the last option. */
export function addDividersAfterItems<T>(items: readonly T[]): DropDownRow<T>[] {
  const last = items[items.length - 1];
  const rows: DropDownRow<T>[] = [];
  for (const value of items) {
    rows.push({ kind: 'option', value });
    if (!sameOption(value, last)) rows.push({ kind: 'divider' });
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

/** What the open list is drawn from: the field's place and its latest properties. */
interface ListFeed<T> {
  rect: AnchorRect;
  props: CustomDropDownV2Props<T>;
}

/** A titled drop-down with single or multiple choice and an error line. */
export function CustomDropDownV2<T>(props: CustomDropDownV2Props<T>) {
  const { testID } = props;
  const [selectedItems] = useState<T[]>(() => props.initialSelection ?? []);
  const [, redraw] = useState(0);
  const [isOpen, setOpen] = useState(false);
  const box = useRef<View>(null);
  const overlay = useOwnedOverlayEntry();
  const hasError = !!props.errorText;
  const [feed] = useState(
    () => new OverlayFeed<ListFeed<T>>({ rect: { x: 0, y: 0, width: 0, height: 0 }, props }),
  );
  // The open list draws and calls back with the properties of the latest render.
  useEffect(() => {
    feed.set({ ...feed.current, props });
  });
  useFollowAnchor(box, isOpen, (rect) => {
    if (!sameRect(rect, feed.current.rect)) feed.set({ ...feed.current, rect });
  });
  const isTicked = (option: T) => selectedItems.some((item) => sameOption(item, option));

  const close = () => {
    overlay.remove();
    setOpen(false);
  };

  const tick = (option: T) => {
    // Options compare by what they hold: a parent may build its list afresh on every render.
    const at = selectedItems.findIndex((item) => sameOption(item, option));
    if (at >= 0) selectedItems.splice(at, 1);
    else selectedItems.push(option);
    redraw((n) => n + 1);
    feed.set({ ...feed.current });
    feed.current.props.onChanged(selectedItems);
  };

  const open = async () => {
    const rect = await anchorMeasure.measure(box.current);
    feed.set({ ...feed.current, rect });
    setOpen(true);
    overlay.show(() => (
      <OutsideTapLayer onOutsideTap={close} testID={testID && `${testID}-outside`}>
        <DropDownList
          feed={feed}
          testID={testID}
          render={(now) =>
            now.isMultiSelect
              ? now.items.map((option, i) => {
                  const ticked = isTicked(option);
                  return (
                    <Pressable
                      key={i}
                      testID={testID && `${testID}-option-${i}`}
                      accessibilityRole="checkbox"
                      aria-checked={ticked}
                      style={{
                        height: 48,
                        flexDirection: 'row',
                        alignItems: 'center',
                        paddingHorizontal: 16,
                      }}
                      onPress={() => tick(option)}
                    >
                      <CheckBoxIcon ticked={ticked} />
                      <View style={{ width: 16 }} />
                      <Text allowFontScaling={false} style={{ fontSize: 14, flex: 1 }}>
                        {textOf(option)}
                      </Text>
                    </Pressable>
                  );
                })
              : singleRows(now.items).map((row, i) =>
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
                      testID={testID && `${testID}-option-${row.index}`}
                      accessibilityRole="button"
                      {...toggledProps(!!now.value && sameOption(now.value, row.value))}
                      style={{ height: 40, justifyContent: 'center', paddingHorizontal: 8 }}
                      onPress={() => {
                        close();
                        feed.current.props.onChanged(row.value);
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
    const value = props.value;
    const chosen =
      value === null || value === undefined
        ? undefined
        : props.items.find((item) => sameOption(item, value));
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
        accessibilityRole="button"
        accessibilityLabel={[props.label, shown ?? props.hintText].filter((t) => t).join(', ')}
        aria-expanded={isOpen}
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

/** The single-choice rows with each option's place in the list. */
function singleRows<T>(items: readonly T[]) {
  let index = 0;
  return addDividersAfterItems(items).map((row) =>
    row.kind === 'option' ? { ...row, index: index++ } : row,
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

/** The open list under the box; it follows the box and draws again with the field. */
function DropDownList<T>(props: {
  feed: OverlayFeed<ListFeed<T>>;
  testID?: string;
  render: (now: CustomDropDownV2Props<T>) => ReactNode;
}) {
  const { rect, props: now } = useOverlayFeed(props.feed);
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
      <ScrollView>{props.render(now)}</ScrollView>
    </View>
  );
}
