/*
 * Checks the drop-down from its row helpers up to the open list, which is drawn in an
 * `OverlayHost` and not inside the field. Measuring is mocked, so the list's place follows from
 * fixed numbers. The parents here play both roles the field allows: in single choice they hold the
 * value and pass it back, in multiple choice the field edits a list in place. Several cases
 * rebuild the options or callbacks between renders, to prove that an open list keeps up with them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { LabelValue } from '../../model/label_value';
import { WithPXL } from '../../../../test_support/pxl_test_provider';
import { anchorMeasure } from '../anchored_overlay/anchored_overlay';
import { OverlayHost } from '../host/overlay_host';
import {
  addDividersAfterItems,
  CustomDropDownV2,
  getCustomItemsHeights,
  type CustomDropDownV2Props,
} from './custom_drop_down_v2';
import { sameOption } from './option_equality';

/**
 * Renders the field with plain defaults; `props` is spread last, so a test can override them. The
 * `OverlayHost` beside the field is needed for the open list to appear at all.
 */
function view<T>(
  props: Partial<CustomDropDownV2Props<T>> & {
    items: T[];
    onChanged: CustomDropDownV2Props<T>['onChanged'];
  },
) {
  return (
    <WithPXL>
      <CustomDropDownV2<T>
        label="Grade"
        isMandatory={false}
        isMultiSelect={false}
        hintText="Select"
        testID="dd"
        {...props}
      />
      <OverlayHost />
    </WithPXL>
  );
}

beforeEach(() => {
  // Stands in for native layout with a box whose lower edge is at 100 + 46 = 146, where the open
  // list is expected to start.
  jest.spyOn(anchorMeasure, 'measure').mockResolvedValue({ x: 16, y: 100, width: 300, height: 46 });
});
afterEach(() => jest.restoreAllMocks());

describe('single-choice rows', () => {
  it.each([
    [
      ['A', 'B', 'C'],
      ['A', '-', 'B', '-', 'C'],
      [40, 4, 40, 4, 40],
    ],
    [['A'], ['A'], [40]],
    [[], [], []],
    // An option equal to the last one loses its divider too.
    [
      ['C', 'A', 'C'],
      ['C', 'A', '-', 'C'],
      [40, 40, 4, 40],
    ],
  ])('%j', (items, rows, heights) => {
    const built = addDividersAfterItems(items);
    // A divider has no value, so it is written as "-" to compare the rows as one flat list.
    expect(built.map((row) => (row.kind === 'option' ? row.value : '-'))).toEqual(rows);
    // Heights are taken from the built rows, dividers included, so they line up with the rows by
    // index.
    expect(getCustomItemsHeights(built)).toEqual(heights);
  });
});

describe('CustomDropDownV2', () => {
  it('single choice reports the picked option, closes, and shows what the parent passes back', async () => {
    const onChanged = jest.fn();
    await render(view({ items: ['A', 'B', 'C'], onChanged }));
    expect(screen.getByTestId('dd-hint')).toHaveTextContent('Select');

    await fireEvent.press(screen.getByTestId('dd-box'));
    // Three options give two dividers, since the last option gets none.
    expect(screen.getAllByTestId('dd-divider')).toHaveLength(2);
    // The number in the id counts options, not rows: "B" is the third row, after "A" and a
    // divider, but option 1.
    await fireEvent.press(screen.getByTestId('dd-option-1'));
    expect(onChanged.mock.calls).toEqual([['B']]);
    expect(screen.queryByTestId('dd-list')).toBeNull();
    // The field keeps no pick of its own.
    expect(screen.getByTestId('dd-hint')).toBeTruthy();

    // Only now does the field show a pick: it looks up `value` among the items and displays the
    // match.
    await screen.rerender(view({ items: ['A', 'B', 'C'], onChanged, value: 'B' }));
    expect(screen.getByTestId('dd-value')).toHaveTextContent('B');
  });

  it("multiple choice ticks in the caller's own list, keeps the list open, and joins the ticks in order", async () => {
    // Kept in a variable so that the test can check the field edits this array itself and not a
    // copy.
    const selection: string[] = [];
    const onChanged = jest.fn();
    await render(
      view({ items: ['A', 'B', 'C'], isMultiSelect: true, initialSelection: selection, onChanged }),
    );
    await fireEvent.press(screen.getByTestId('dd-box'));
    await fireEvent.press(screen.getByTestId('dd-option-0'));
    await fireEvent.press(screen.getByTestId('dd-option-2'));
    expect(screen.getByTestId('dd-list')).toBeTruthy();
    // Ticks are pushed at the end of the list, so the joined text follows the order of ticking:
    // option 0, then option 2.
    expect(screen.getByTestId('dd-value')).toHaveTextContent('A, C');

    await fireEvent.press(screen.getByTestId('dd-option-0'));
    expect(screen.getByTestId('dd-value')).toHaveTextContent('C');
    await fireEvent.press(screen.getByTestId('dd-option-2'));
    expect(screen.getByTestId('dd-hint')).toHaveTextContent('Select');

    // Two ticks and two unticks leave the caller's array empty again, which shows that removals
    // reach it as well.
    expect(selection).toEqual([]);
    expect(onChanged).toHaveBeenCalledTimes(4);
    // Compared by identity because the contents say nothing here: the recorded calls all point to
    // one array, which is empty by now.
    for (const [list] of onChanged.mock.calls) expect(list).toBe(selection);

    await fireEvent.press(screen.getByTestId('dd-outside'));
    expect(screen.queryByTestId('dd-list')).toBeNull();
  });

  // An empty string counts as no error: the border keeps its normal colour and no error line is
  // drawn.
  it.each([
    ['an error', 'Pick a grade', '#E33161', true],
    ['an empty error', '', '#98A2C3', false],
  ])('with %s', async (_case, errorText, borderColor, shown) => {
    await render(view({ items: ['A'], onChanged: jest.fn(), errorText }));
    expect(StyleSheet.flatten(screen.getByTestId('dd-box').props.style).borderColor).toBe(
      borderColor,
    );
    expect(screen.queryByTestId('dd-error') !== null).toBe(shown);
  });

  it('shows the title row for an empty label, and the "*" only when mandatory', async () => {
    await render(view({ items: ['A'], onChanged: jest.fn(), label: '' }));
    expect(screen.queryByTestId('dd-required')).toBeNull();
    await screen.rerender(
      view({ items: ['A'], onChanged: jest.fn(), label: '', isMandatory: true }),
    );
    expect(screen.getByTestId('dd-required')).toHaveTextContent('*');
  });

  // The callback is swapped while the list is open. The list was built by the first render, so it
  // must read its callback from the shared feed at the time of the tap; one captured on opening
  // would call `first`.
  it.each([[false], [true]])(
    'with multiple choice %p, a tap in the open list reaches the callback of the latest render',
    async (isMultiSelect) => {
      const first = jest.fn();
      const latest = jest.fn();
      const props = { items: ['A', 'B'], isMultiSelect };
      await render(view({ ...props, onChanged: first }));
      await fireEvent.press(screen.getByTestId('dd-box'));
      await screen.rerender(view({ ...props, onChanged: latest }));
      await fireEvent.press(screen.getByTestId('dd-option-1'));
      expect(first).not.toHaveBeenCalled();
      expect(latest).toHaveBeenCalledTimes(1);
    },
  );

  it('takes its open list away when it is removed', async () => {
    await render(view({ items: ['A'], onChanged: jest.fn() }));
    await fireEvent.press(screen.getByTestId('dd-box'));
    expect(screen.getByTestId('dd-list')).toBeTruthy();
    // The new tree still has an `OverlayHost`, so an entry left behind by the removed field would
    // have somewhere to be drawn.
    await screen.rerender(
      <WithPXL>
        <OverlayHost />
      </WithPXL>,
    );
    expect(screen.queryByTestId('dd-list')).toBeNull();
  });
});

describe('options compared by what they hold', () => {
  class Level {
    constructor(readonly name: string) {}
  }
  // Records match when they are of one class and both label and value agree. `NaN` equals itself
  // here, unlike with `===`, while null and undefined stay apart.
  it.each([
    [
      'two records with the same fields',
      new LabelValue('Alberta', 'Alberta'),
      new LabelValue('Alberta', 'Alberta'),
      true,
    ],
    ['another value', new LabelValue('Alberta', 'Alberta'), new LabelValue('Alberta', 'AB'), false],
    ['another label', new LabelValue('Alberta', 'AB'), new LabelValue('Alta', 'AB'), false],
    ['records of two classes', new LabelValue('A', 'A'), new Level('A'), false],
    ['a record and a text', new LabelValue('A', 'A'), 'A', false],
    ['equal texts', 'A', 'A', true],
    ['NaN', NaN, NaN, true],
    ['null and undefined', null, undefined, false],
  ])('%s', (_case, a, b, same) => {
    expect(sameOption(a, b)).toBe(same);
    // The result must not depend on the order of the arguments, since callers pass a ticked item,
    // a chosen value or a list option on either side.
    expect(sameOption(b, a)).toBe(same);
  });
});

describe('a parent that builds its options afresh on every render', () => {
  // Makes new objects on each call, so options from two renders are never identical and can be
  // matched only by their contents.
  const provinces = () => ['Alberta', 'Ontario', 'Quebec'].map((p) => new LabelValue(p, p));

  // Passes no `initialSelection`, so the ticks live in a list the field made for itself and must
  // survive the parent's renders.
  function MultiParent(props: { onChanged: (ticked: string[]) => void }) {
    const [, setVersion] = useState(0);
    return (
      <WithPXL>
        <CustomDropDownV2<LabelValue>
          testID="dd"
          label="Provinces"
          isMandatory={false}
          isMultiSelect
          hintText="Select"
          items={provinces()}
          onChanged={(ticked) => {
            // Mapping makes a new array for each call. The field hands over the same list every
            // time, so recording it directly would leave all three calls showing the final
            // `['Quebec']`.
            props.onChanged((ticked as LabelValue[]).map((item) => item.value));
            // The count itself is never read; raising it forces a render, and with it a new set of
            // options, after each tick.
            setVersion((n) => n + 1);
          }}
        />
        <OverlayHost />
      </WithPXL>
    );
  }

  it('ticks an option once, shows it ticked when opened again and unticks it', async () => {
    const onChanged = jest.fn();
    await render(<MultiParent onChanged={onChanged} />);
    await fireEvent.press(screen.getByTestId('dd-box'));
    await fireEvent.press(screen.getByTestId('dd-option-0'));
    await fireEvent.press(screen.getByTestId('dd-outside'));
    await fireEvent.press(screen.getByTestId('dd-box'));
    // The ticked record comes from an earlier render than the option now drawn, so this holds only
    // through comparison by contents.
    expect(screen.getByTestId('dd-option-0')).toBeChecked();
    expect(screen.getByTestId('dd-option-1')).not.toBeChecked();
    await fireEvent.press(screen.getByTestId('dd-option-2'));
    await fireEvent.press(screen.getByTestId('dd-option-0'));
    // The last tap finds "Alberta" at place 0 and takes it out, which leaves "Quebec". A
    // comparison by identity would have added a second "Alberta" instead.
    expect(onChanged.mock.calls).toEqual([[['Alberta']], [['Alberta', 'Quebec']], [['Quebec']]]);
    expect(screen.getByTestId('dd-value')).toHaveTextContent('Quebec');
  });

  it('single choice shows the option the parent hands back as a new record', async () => {
    function SingleParent() {
      const [value, setValue] = useState<LabelValue | null>(null);
      // The value handed back is a new record and the items are rebuilt as well, so neither the
      // box nor the selected row could find its match by identity.
      return (
        <WithPXL>
          <CustomDropDownV2<LabelValue>
            testID="dd"
            label="Province"
            isMandatory={false}
            isMultiSelect={false}
            hintText="Select"
            items={provinces()}
            value={value}
            onChanged={(picked) => setValue(new LabelValue(String(picked), String(picked)))}
          />
          <OverlayHost />
        </WithPXL>
      );
    }
    await render(<SingleParent />);
    await fireEvent.press(screen.getByTestId('dd-box'));
    await fireEvent.press(screen.getByTestId('dd-option-1'));
    expect(screen.getByTestId('dd-value')).toHaveTextContent('Ontario');
    await fireEvent.press(screen.getByTestId('dd-box'));
    expect(screen.getByTestId('dd-option-1')).toBeSelected();
  });
});

describe('the open list follows its field', () => {
  // Following the box runs on timers, so the tests move the clock by hand. The file's outer
  // `beforeEach` runs before this one, so measuring is already mocked.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('moves with the box when the page scrolls, and stops measuring once closed', async () => {
    // Spying again on a method that is already mocked returns the same mock, so the first place
    // stays in force and the calls can be counted.
    const measure = jest.spyOn(anchorMeasure, 'measure');
    await render(view({ items: ['A', 'B'], onChanged: jest.fn(), isMultiSelect: true }));
    await fireEvent.press(screen.getByTestId('dd-box'));
    // A function, so that each check reads the style of the latest render.
    const list = () => StyleSheet.flatten(screen.getByTestId('dd-list').props.style);
    expect(list()).toMatchObject({ left: 16, top: 146, width: 300 });

    // The page scrolled the field 60 up; a frame later the list sits under it again.
    measure.mockResolvedValue({ x: 16, y: 40, width: 300, height: 46 });
    // The async `act` also lets the promise of the new measurement resolve, so the list has moved
    // by the time it is checked: 40 + 46 = 86.
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    expect(list()).toMatchObject({ left: 16, top: 86 });

    await fireEvent.press(screen.getByTestId('dd-outside'));
    // Counted after closing; a follow loop still running would raise the number during the next
    // 500 ms.
    const calls = measure.mock.calls.length;
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(measure.mock.calls.length).toBe(calls);
  });
});
