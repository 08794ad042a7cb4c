/*
 * Checks CustomDropDown in single and multi select, along with the helpers that build its entries,
 * heights and face text. `view` renders it beside an OverlayHost, and the anchor measurement is
 * replaced by a fixed rectangle so that the menu can open without real layout. The tests then
 * press the box and options by test ID, and compare the values reported to `onChanged` with the
 * text shown in the box.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { anchorMeasure } from '../../../core/ui/anchored_overlay/anchored_overlay';
import { OverlayHost } from '../../../core/ui/host/overlay_host';
import { WithPXL } from '../../../../test_support/pxl_test_provider';
import {
  CustomDropDown,
  customItemsHeights,
  multiSelectFace,
  singleSelectEntries,
  type CustomDropDownProps,
} from './custom_drop_down';

/**
 * A caller must give the items and the handler. The other props are spread last, so they can also
 * replace the default label and test ID.
 */
function view(
  props: Partial<CustomDropDownProps> & Pick<CustomDropDownProps, 'items' | 'onChanged'>,
) {
  return (
    <WithPXL>
      <CustomDropDown label="Status" testID="dd" {...props} />
      <OverlayHost />
    </WithPXL>
  );
}

beforeEach(() => {
  // The measurement is asynchronous, hence a resolved value. It is set anew for each test because
  // `restoreAllMocks` removes it afterwards.
  jest.spyOn(anchorMeasure, 'measure').mockResolvedValue({ x: 16, y: 100, width: 300, height: 46 });
});
afterEach(() => jest.restoreAllMocks());

describe('single-select entries and heights', () => {
  // Each row holds the items, the expected entries with "-" for a divider, and the heights.
  // Dividers stand only between items: three items give two dividers, 3 × 40 + 2 × 4 = 128 in
  // total, while one item or none gives no divider.
  it.each([
    [
      ['A', 'B', 'C'],
      ['A', '-', 'B', '-', 'C'],
      [40, 4, 40, 4, 40],
    ],
    [['A'], ['A'], [40]],
    [[], [], []],
    // Repeated texts are told apart by place: the first keeps its divider.
    [
      ['C', 'C'],
      ['C', '-', 'C'],
      [40, 4, 40],
    ],
  ])('%j', (items, entries, heights) => {
    const built = singleSelectEntries(items);
    expect(built.map((e) => (e.kind === 'item' ? e.text : '-'))).toEqual(entries);
    expect(customItemsHeights(built)).toEqual(heights);
  });
});

describe('CustomDropDown', () => {
  it('single select reports the chosen text and shows what the owner passes back', async () => {
    const onChanged = jest.fn();
    await render(view({ items: ['A', 'B', 'C'], onChanged }));
    await fireEvent.press(screen.getByTestId('dd-box'));
    expect(screen.getAllByTestId('dd-divider')).toHaveLength(2);
    await fireEvent.press(screen.getByTestId('dd-option-2'));
    expect(onChanged.mock.calls).toEqual([['C']]);
    expect(screen.queryByTestId('dd-list')).toBeNull();
    // The choice was reported, but the box stays empty because `value` has not been passed back
    // yet. The rerender below does that.
    expect(screen.getByTestId('dd-value')).toHaveTextContent('');
    await screen.rerender(view({ items: ['A', 'B', 'C'], onChanged, value: 'C' }));
    expect(screen.getByTestId('dd-value')).toHaveTextContent('C');
  });

  it('multi select keeps the menu open and reports the list in tick order', async () => {
    const reports: string[][] = [];
    await render(
      view({
        items: ['A', 'B', 'C'],
        isMultiSelect: true,
        // The handler's parameter serves both modes, so the test narrows it to the list that multi
        // select reports.
        onChanged: (v) => void reports.push(v as string[]),
      }),
    );
    await fireEvent.press(screen.getByTestId('dd-box'));
    await fireEvent.press(screen.getByTestId('dd-option-0'));
    await fireEvent.press(screen.getByTestId('dd-option-1'));
    await fireEvent.press(screen.getByTestId('dd-option-0'));
    // Each report is the complete list after the tap, not just the change: A ticked, B added, A
    // removed.
    expect(reports).toEqual([['A'], ['A', 'B'], ['B']]);
    expect(screen.getByTestId('dd-list')).toBeTruthy();
    expect(screen.getByTestId('dd-option-0')).not.toBeChecked();
    expect(screen.getByTestId('dd-option-1')).toBeChecked();
    expect(screen.getByTestId('dd-value')).toHaveTextContent('B');
    await fireEvent.press(screen.getByTestId('dd-option-2'));
    await fireEvent.press(screen.getByTestId('dd-option-0'));
    // The ticks were B, then C, then A again. An item ticked anew goes to the end and does not
    // return to its old place. The test passes no new props, so the component keeps the ticks
    // itself.
    expect(screen.getByTestId('dd-value')).toHaveTextContent('B, C, A');
  });

  it('starts from the given ticks', async () => {
    const onChanged = jest.fn();
    await render(
      view({ items: ['A', 'B', 'C'], isMultiSelect: true, selectedValues: ['C', 'A'], onChanged }),
    );
    // The face follows the order of the given list, not the order of `items`.
    expect(screen.getByTestId('dd-value')).toHaveTextContent('C, A');
    await fireEvent.press(screen.getByTestId('dd-box'));
    await fireEvent.press(screen.getByTestId('dd-option-1'));
    // From outside in, the brackets are the calls, the arguments of one call, and the list passed
    // as its only argument.
    expect(onChanged.mock.calls).toEqual([[['C', 'A', 'B']]]);
  });

  // An empty string and null both count as no error: no line and the normal border colour.
  it.each([
    ['', false],
    [null, false],
    ['Pick one', true],
  ])('error text %p: error line %p and the border to match', async (errorText, shown) => {
    await render(view({ items: ['A'], onChanged: jest.fn(), errorText, isCompulsory: true }));
    expect(screen.queryByTestId('dd-error') !== null).toBe(shown);
    // Flattening merges nested styles, so the colour read is the one that finally applies.
    const border = StyleSheet.flatten(screen.getByTestId('dd-box').props.style).borderColor;
    expect(border).toBe(shown ? '#E33161' : '#98A2C3');
    // The required mark depends on `isCompulsory`, so it is expected with and without an error.
    expect(screen.getByTestId('dd-required')).toHaveTextContent('*');
  });

  it('the face joins with a comma and a blank', () => {
    expect(multiSelectFace(['C', 'A'])).toBe('C, A');
    expect(multiSelectFace([])).toBe('');
  });
});
