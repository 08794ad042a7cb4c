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
} from '../anchored_overlay/anchored_overlay';
import {
  AnchoredDropDownList,
  DropDownBox,
  DropDownCheckRow,
  DropDownDivider,
  DropDownError,
  DropDownOptionRow,
  DropDownTitle,
} from './drop_down_parts';
import { sameOption } from './option_equality';

export { dropDownColors } from './drop_down_parts';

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
              ? now.items.map((option, i) => (
                  <DropDownCheckRow
                    key={i}
                    testID={testID && `${testID}-option-${i}`}
                    text={textOf(option)}
                    ticked={isTicked(option)}
                    onPress={() => tick(option)}
                  />
                ))
              : singleRows(now.items).map((row, i) =>
                  row.kind === 'divider' ? (
                    <DropDownDivider key={i} testID={testID && `${testID}-divider`} />
                  ) : (
                    <DropDownOptionRow
                      key={i}
                      selected={!!now.value && sameOption(now.value, row.value)}
                      testID={testID && `${testID}-option-${row.index}`}
                      text={textOf(row.value)}
                      onPress={() => {
                        close();
                        feed.current.props.onChanged(row.value);
                      }}
                    />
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
      <DropDownTitle label={props.label} required={props.isMandatory} testID={testID} />
      <DropDownBox
        ref={box}
        hasError={hasError}
        height={props.isMultiSelect ? 48 : 46}
        hint={props.hintText}
        isOpen={isOpen}
        label={props.label}
        shown={shown}
        testID={testID}
        textPadding={8}
        onPress={() => void open()}
      />
      <DropDownError testID={testID} text={props.errorText} />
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

/** The open list under the box; it follows the box and draws again with the field. */
function DropDownList<T>(props: {
  feed: OverlayFeed<ListFeed<T>>;
  testID?: string;
  render: (now: CustomDropDownV2Props<T>) => ReactNode;
}) {
  const { rect, props: now } = useOverlayFeed(props.feed);
  return (
    <AnchoredDropDownList rect={rect} testID={props.testID}>
      {props.render(now)}
    </AnchoredDropDownList>
  );
}
