import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import {
  anchorMeasure,
  OutsideTapLayer,
  OverlayFeed,
  sameRect,
  useFollowAnchor,
  useOverlayFeed,
  useOwnedOverlayEntry,
  type AnchorRect,
} from '../../../core/ui/anchored_overlay/anchored_overlay';
import { dropDownColors } from '../../../core/ui/drop_down/custom_drop_down_v2';
import { PXLIcon } from '../../../pxl/icons/pxl_icons';
import { toggledProps } from '../../../pxl/pxl_a11y';
import { PXLText } from '../../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../../pxl/pxl_typography';

export type CustomDropDownEntry =
  | { kind: 'item'; text: string; index: number }
  | { kind: 'divider' };

/** Single select: each item, and a disabled divider after every item but the last one. */
export function singleSelectEntries(items: readonly string[]): CustomDropDownEntry[] {
  return items.flatMap((text, index): CustomDropDownEntry[] =>
    index < items.length - 1
      ? [{ kind: 'item', text, index }, { kind: 'divider' }]
      : [{ kind: 'item', text, index }],
  );
}

/** 40 for an item entry, 4 for a divider. */
export function customItemsHeights(entries: readonly CustomDropDownEntry[]): number[] {
  return entries.map((entry) => (entry.kind === 'item' ? 40 : 4));
}

/** The ticked list after a tap: removed when there, else appended. */
export function toggleTick(ticked: readonly string[], text: string): string[] {
  return ticked.includes(text) ? ticked.filter((t) => t !== text) : [...ticked, text];
}

/** What the multi-select button shows: every ticked text, in tick order. */
export function multiSelectFace(ticked: readonly string[]): string {
  return ticked.join(', ');
}

export interface CustomDropDownProps {
  items: readonly string[];
  /** Single: the chosen text; multi: the whole ticked list in tick order. */
  onChanged: (value: string | string[]) => void;
  label: string;
  value?: string | null;
  isMultiSelect?: boolean;
  selectedValues?: readonly string[] | null;
  isCompulsory?: boolean;
  errorText?: string | null;
  testID?: string;
}

interface MenuFeed {
  rect: AnchorRect;
  props: CustomDropDownProps;
  ticked: readonly string[];
}

/** The labelled drop-down of the add-student form and the profile editors. */
export function CustomDropDown(props: CustomDropDownProps) {
  const { testID, isMultiSelect = false } = props;
  const [ticked, setTicked] = useState<readonly string[]>(() => props.selectedValues ?? []);
  const tickedRef = useRef(ticked);
  const [isOpen, setOpen] = useState(false);
  const box = useRef<View>(null);
  const overlay = useOwnedOverlayEntry();
  const hasError = (props.errorText ?? '') !== '';
  const [feed] = useState(
    () => new OverlayFeed<MenuFeed>({ rect: { x: 0, y: 0, width: 0, height: 0 }, props, ticked }),
  );
  useEffect(() => {
    feed.set({ ...feed.current, props, ticked });
  });
  useFollowAnchor(box, isOpen, (rect) => {
    if (!sameRect(rect, feed.current.rect)) feed.set({ ...feed.current, rect });
  });

  const close = () => {
    overlay.remove();
    setOpen(false);
  };

  const tap = (text: string) => {
    const next = toggleTick(tickedRef.current, text);
    tickedRef.current = next;
    setTicked(next);
    feed.set({ ...feed.current, ticked: next });
    feed.current.props.onChanged([...next]);
  };

  const open = async () => {
    const rect = await anchorMeasure.measure(box.current);
    feed.set({ ...feed.current, rect });
    setOpen(true);
    overlay.show(() => (
      <OutsideTapLayer onOutsideTap={close} testID={testID && `${testID}-outside`}>
        <Menu
          feed={feed}
          testID={testID}
          render={(now) =>
            now.props.isMultiSelect
              ? now.props.items.map((text, i) => {
                  const on = now.ticked.includes(text);
                  return (
                    <Pressable
                      key={i}
                      testID={testID && `${testID}-option-${i}`}
                      accessibilityRole="checkbox"
                      aria-checked={on}
                      style={{
                        height: 48,
                        flexDirection: 'row',
                        alignItems: 'center',
                        paddingHorizontal: 16,
                      }}
                      onPress={() => tap(text)}
                    >
                      <CheckBoxIcon ticked={on} />
                      <View style={{ width: 16 }} />
                      <Text allowFontScaling={false} style={{ fontSize: 14, flex: 1 }}>
                        {text}
                      </Text>
                    </Pressable>
                  );
                })
              : singleSelectEntries(now.props.items).map((entry, i) =>
                  entry.kind === 'divider' ? (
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
                      testID={testID && `${testID}-option-${entry.index}`}
                      accessibilityRole="button"
                      {...toggledProps(now.props.value === entry.text)}
                      style={{ height: 40, justifyContent: 'center', paddingHorizontal: 8 }}
                      onPress={() => {
                        close();
                        feed.current.props.onChanged(entry.text);
                      }}
                    >
                      <Text allowFontScaling={false} style={{ fontSize: 14 }}>
                        {entry.text}
                      </Text>
                    </Pressable>
                  ),
                )
          }
        />
      </OutsideTapLayer>
    ));
  };

  const shown = isMultiSelect ? multiSelectFace(ticked) : (props.value ?? '');

  return (
    <View testID={testID}>
      <View style={{ flexDirection: 'row', alignItems: 'flex-start', paddingBottom: 8 }}>
        <PXLText
          textType={PXLTextType.label}
          fontSize={PXLFontSize.medium}
          color={dropDownColors.label}
          text={props.label}
        />
        {props.isCompulsory ? (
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
        accessibilityLabel={[props.label, shown].filter((t) => t).join(', ')}
        aria-expanded={isOpen}
        onPress={() => void open()}
        style={{
          height: 46,
          flexDirection: 'row',
          alignItems: 'center',
          borderWidth: 1,
          borderRadius: 8,
          borderColor: hasError ? dropDownColors.error : dropDownColors.border,
          paddingHorizontal: 8,
        }}
      >
        <View style={{ flex: 1 }}>
          <Text
            testID={testID && `${testID}-value`}
            allowFontScaling={false}
            numberOfLines={1}
            ellipsizeMode="tail"
            style={{ fontSize: 14 }}
          >
            {shown}
          </Text>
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

/** The open menu under the button; it follows the button and redraws with it. */
function Menu(props: {
  feed: OverlayFeed<MenuFeed>;
  testID?: string;
  render: (now: MenuFeed) => ReactNode;
}) {
  const now = useOverlayFeed(props.feed);
  const top = now.rect.y + now.rect.height;
  return (
    <View
      testID={props.testID && `${props.testID}-list`}
      style={{
        position: 'absolute',
        left: now.rect.x,
        top,
        width: now.rect.width,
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
