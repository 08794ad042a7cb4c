/*
 * Draws a labelled button whose menu lives in an overlay entry, for one choice or for a list of
 * ticks. Opening measures the button, writes its rectangle into a feed and shows the overlay; the
 * menu subscribes to that feed, so later props, ticks and positions reach it through `feed.set`.
 * Ticks are kept here, as state for drawing and as a ref for the tap handlers, while a single
 * choice is held by the caller and comes back as `value`.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { View } from 'react-native';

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
import {
  AnchoredDropDownList,
  DropDownBox,
  DropDownCheckRow,
  DropDownDivider,
  DropDownError,
  DropDownOptionRow,
  DropDownTitle,
} from '../../../core/ui/drop_down/drop_down_parts';

export type CustomDropDownEntry =
  | { kind: 'item'; text: string; index: number }
  | { kind: 'divider' };

/** Single select: each item, and a disabled divider after every item but the last one. */
export function singleSelectEntries(items: readonly string[]): CustomDropDownEntry[] {
  // `index` counts items, not entries, so test ids skip the dividers: ['A', 'B'] gives item 0, a
  // divider, item 1. An empty list gives no entries.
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
  // Unticking and ticking again moves a text to the end: ['A', 'B'] becomes ['B'], then ['B',
  // 'A']. Equal texts count as one tick.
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
  // `selectedValues` seeds the ticks on the first render; a later change of that prop leaves them
  // as they are.
  const [ticked, setTicked] = useState<readonly string[]>(() => props.selectedValues ?? []);
  // The open menu keeps the `tap` of the render that opened it, whose `ticked` goes stale. Opened
  // with ['A'], taps on B and C must give ['A', 'B', 'C']; from the captured state the second tap
  // would give ['A', 'C'].
  const tickedRef = useRef(ticked);
  const [isOpen, setOpen] = useState(false);
  const box = useRef<View>(null);
  const overlay = useOwnedOverlayEntry();
  const hasError = (props.errorText ?? '') !== '';
  // One feed for the component's whole life; the zero rectangle stands until `open` has measured
  // the button.
  const [feed] = useState(
    () => new OverlayFeed<MenuFeed>({ rect: { x: 0, y: 0, width: 0, height: 0 }, props, ticked }),
  );
  // Without a dependency list this runs after each render, so an open menu gets the newest items,
  // value and `onChanged`.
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
    // Measuring is asynchronous, so the rectangle goes into the feed before the overlay is shown;
    // otherwise the menu would first draw at the old place.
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
              ? now.props.items.map((text, i) => (
                  <DropDownCheckRow
                    key={i}
                    testID={testID && `${testID}-option-${i}`}
                    text={text}
                    ticked={now.ticked.includes(text)}
                    onPress={() => tap(text)}
                  />
                ))
              : singleSelectEntries(now.props.items).map((entry, i) =>
                  entry.kind === 'divider' ? (
                    <DropDownDivider key={i} testID={testID && `${testID}-divider`} />
                  ) : (
                    <DropDownOptionRow
                      key={i}
                      selected={now.props.value === entry.text}
                      testID={testID && `${testID}-option-${entry.index}`}
                      text={entry.text}
                      onPress={() => {
                        // The menu closes before the caller hears of the choice, and the handler
                        // is read from the feed because this closure may be older than the current
                        // props.
                        close();
                        feed.current.props.onChanged(entry.text);
                      }}
                    />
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
      <DropDownTitle label={props.label} required={!!props.isCompulsory} testID={testID} />
      <DropDownBox
        ref={box}
        hasError={hasError}
        height={46}
        isOpen={isOpen}
        label={props.label}
        shown={shown}
        testID={testID}
        textPadding={0}
        onPress={() => void open()}
      />
      <DropDownError testID={testID} text={props.errorText} />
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
  return (
    <AnchoredDropDownList rect={now.rect} testID={props.testID}>
      {props.render(now)}
    </AnchoredDropDownList>
  );
}
