/*
 * Checks the autocomplete field from its pure text matching up to its behaviour on screen. The
 * component cases render the field beside an overlay host and then drive it by focus, text,
 * presses and blur. Time is faked and the field's measured place is mocked, so a case must advance
 * the clock or flush promises before it looks at the list. What the field reports is read from
 * `onSelected`, and what it holds is read from the input's placeholder, since the input's value is
 * emptied once a choice is made.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { WithPXL } from '../../../../test_support/pxl_test_provider';
import { FormController, PXLForm } from '../../../pxl/text_field/pxl_form';
import { anchorMeasure } from '../anchored_overlay/anchored_overlay';
import { OverlayHost } from '../host/overlay_host';
import { highlightRuns, suggestionsOf } from './auto_complete_match';
import { AutoCompleteWidgetV2, type AutoCompleteWidgetV2Props } from './auto_complete_widget_v2';

const countries = ['Cambodia', 'Cameroon', 'Canada'];

describe('suggestions and their highlight', () => {
  // Only the start of an option counts: 'an' occurs inside Canada but lists nothing. Three spaces
  // count as blank and list everything, and 'c.*' finds nothing because it is compared as plain
  // text.
  it.each([
    ['ca', ['Cambodia', 'Cameroon', 'Canada']],
    ['CAM', ['Cambodia', 'Cameroon']],
    ['an', []],
    ['   ', ['Cambodia', 'Cameroon', 'Canada']],
    ['', ['Cambodia', 'Cameroon', 'Canada']],
    // The untrimmed query is matched.
    [' ca', []],
    ['c.*', []],
  ])('query %j lists %j', (query, listed) => {
    expect(suggestionsOf(countries, query)).toEqual(listed);
  });

  // Unlike the listing, the highlight may start anywhere: 'roo' is found at index 4 of Cameroon,
  // giving 'Came', 'roo' and 'n'. The match keeps the text's own case, so 'ca' yields 'Ca'. Three
  // spaces do not occur in Canada and give null, while an empty text gives three empty runs
  // whatever the query.
  it.each([
    ['Canada', 'ca', { before: '', match: 'Ca', after: 'nada' }],
    ['Cameroon', 'roo', { before: 'Came', match: 'roo', after: 'n' }],
    ['Canada', '   ', null],
    ['North Korea', ' ', { before: 'North', match: ' ', after: 'Korea' }],
    ['', 'x', { before: '', match: '', after: '' }],
  ])('%j with query %j', (text, query, runs) => {
    expect(highlightRuns(text, query)).toEqual(runs);
  });
});

/**
 * `props` is spread last, so a case can override any default, `isEnabled` included. The host gives
 * overlay entries a place in the same tree that the queries search.
 */
function view(props: Partial<AutoCompleteWidgetV2Props<string>> = {}) {
  return (
    <WithPXL>
      <AutoCompleteWidgetV2<string>
        testID="ac"
        label="Country"
        isMandatory
        options={countries}
        onSelected={() => {}}
        isEnabled
        hintText="Select"
        noItemsText="No Items Found!"
        {...props}
      />
      <OverlayHost />
    </WithPXL>
  );
}

/**
 * Focuses, types and lets 300 ms of fake time pass. The async `act` also lets the mocked
 * measurement's promise settle, so the list can be queried straight afterwards.
 */
const type = async (text: string) => {
  await fireEvent(screen.getByTestId('ac-input'), 'focus');
  await fireEvent.changeText(screen.getByTestId('ac-input'), text);
  await act(async () => {
    jest.advanceTimersByTime(300);
  });
};

/**
 * The list is expected to be closed, and the typed text resolved, within these 200 ms after the
 * blur.
 */
const leave = async () => {
  await fireEvent(screen.getByTestId('ac-input'), 'blur');
  await act(async () => {
    jest.advanceTimersByTime(200);
  });
};

beforeEach(() => {
  jest.useFakeTimers();
  // Nothing is laid out in a test, so the field is given a fixed place; the list positions checked
  // further down are derived from this rectangle.
  jest.spyOn(anchorMeasure, 'measure').mockResolvedValue({ x: 0, y: 50, width: 300, height: 46 });
});
afterEach(() => {
  jest.useRealTimers();
  // Also undoes the spies a case sets up itself, so a moved field does not leak into the next
  // case.
  jest.restoreAllMocks();
});

describe('AutoCompleteWidgetV2', () => {
  it('lists the matches with their start in bold', async () => {
    await render(view());
    await type('ca');
    expect(screen.getByTestId('ac-row-0-text')).toHaveTextContent('Cambodia');
    expect(screen.getByTestId('ac-row-2-text')).toHaveTextContent('Canada');
    expect(screen.getByTestId('ac-row-1-match')).toHaveTextContent('Ca');
    // `changeText` hands over the whole new text, so 'an' replaces 'ca' and is not added to it.
    await type('an');
    expect(screen.getByTestId('ac-no-items')).toHaveTextContent('No Items Found!');
  });

  // Leaving takes the first option that starts with the text, ignoring case: 'cam' fits Cambodia
  // and Cameroon and selects Cambodia. Text that fits none reports null and brings the hint
  // 'Select' back.
  it.each([
    ['cam', 'Cambodia', [['Cambodia']]],
    ['CANA', 'Canada', [['Canada']]],
    ['xyz', 'Select', [[null]]],
  ])('typing %j and leaving selects %j', async (typed, hint, reported) => {
    const onSelected = jest.fn();
    await render(view({ onSelected }));
    await type(typed);
    await leave();
    expect(onSelected.mock.calls).toEqual(reported);
    expect(screen.getByTestId('ac-input').props.value).toBe('');
    expect(screen.getByTestId('ac-input').props.placeholder).toBe(hint);
    expect(screen.queryByTestId('ac-list')).toBeNull();
  });

  it('an unmatched query also removes an earlier selection', async () => {
    const onSelected = jest.fn();
    await render(view({ onSelected, initialValue: 'Canada' }));
    expect(screen.getByTestId('ac-input').props.placeholder).toBe('Canada');
    await type('xyz');
    await leave();
    expect(onSelected.mock.calls).toEqual([[null]]);
    expect(screen.getByTestId('ac-input').props.placeholder).toBe('Select');
  });

  it('a picked row empties the query, stands in the hint and is marked in the list', async () => {
    const onSelected = jest.fn();
    await render(view({ onSelected }));
    await type('cam');
    await fireEvent.press(screen.getByTestId('ac-row-1'));
    expect(onSelected.mock.calls).toEqual([['Cameroon']]);
    expect(screen.getByTestId('ac-input').props.value).toBe('');
    expect(screen.getByTestId('ac-input').props.placeholder).toBe('Cameroon');
    // Cameroon is row 1 among the 'cam' matches and in the full list alike, so the index still
    // holds after reopening.
    await fireEvent.press(screen.getByTestId('ac-arrow'));
    // An empty async `act` flushes pending promises, such as that of the mocked measurement.
    await act(async () => {});
    expect(screen.getByTestId('ac-row-1-selected')).toBeTruthy();
    expect(screen.queryByTestId('ac-row-0-selected')).toBeNull();
  });

  it('the clear button removes the selection and tells none', async () => {
    const onSelected = jest.fn();
    await render(view({ onSelected, initialValue: 'Canada' }));
    await fireEvent.press(screen.getByTestId('ac-clear'));
    expect(onSelected.mock.calls).toEqual([[null]]);
    // The button goes together with the selection it clears.
    expect(screen.queryByTestId('ac-clear')).toBeNull();
  });

  it('shows the required message when the form validates with nothing selected', async () => {
    const form = new FormController();
    await render(
      <PXLForm controller={form}>
        {view({ requiredMessage: 'This field is required', errorText: 'Ignored' })}
      </PXLForm>,
    );
    // The field is empty from the start, yet it must not complain before the form has validated.
    expect(screen.queryByTestId('ac-validation')).toBeNull();
    // The error line is for fields without a required message.
    expect(screen.queryByTestId('ac-error')).toBeNull();
    // Starts as true, so the false checked below can only come from the form.
    let valid = true;
    await act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByTestId('ac-validation')).toHaveTextContent('This field is required');
  });

  it('without a required message shows the error with its icon under a pink border', async () => {
    // An empty `requiredMessage` counts as none, which lets `errorText` through; the case above
    // had a message and held it back.
    await render(view({ requiredMessage: '', errorText: 'Pick a country' }));
    expect(screen.getByTestId('ac-error')).toHaveTextContent('Pick a country');
    expect(StyleSheet.flatten(screen.getByTestId('ac-field').props.style).borderColor).toBe(
      '#FB789B',
    );
    // Focused, the border stays pink and is drawn 2 wide.
    await fireEvent(screen.getByTestId('ac-input'), 'focus');
    expect(StyleSheet.flatten(screen.getByTestId('ac-field').props.style)).toMatchObject({
      borderColor: '#FB789B',
      borderWidth: 2,
    });
  });

  it('follows the field when the keyboard or a scroll moves it, and closes when the keyboard goes', async () => {
    const onSelected = jest.fn();
    await render(view({ onSelected }));
    await type('ca');
    const listTop = () => StyleSheet.flatten(screen.getByTestId('ac-list').props.style).top;
    // The field's lower edge is at 50 + 46 = 96 and the list starts 5 below it, at 101. Once the
    // field is at y 20, the same sum gives 71.
    expect(listTop()).toBe(101);
    jest.spyOn(anchorMeasure, 'measure').mockResolvedValue({ x: 0, y: 20, width: 300, height: 46 });
    // A move is noticed only when the field is measured again, so the clock has to run before the
    // list's new place is read.
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    expect(listTop()).toBe(71);
    // Put away, the keyboard takes the list with it and the typed text is resolved.
    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidHide', {});
    });
    expect(screen.queryByTestId('ac-list')).toBeNull();
    // All three options start with 'ca', so the first of them is taken.
    expect(onSelected.mock.calls).toEqual([['Cambodia']]);
  });

  it('a disabled field takes no input and greys its arrow', async () => {
    await render(view({ isEnabled: false }));
    expect(screen.getByTestId('ac-input').props.editable).toBe(false);
    // The icon's stroke, as the drawing layer holds it: 0xFFA9B1CC.
    expect(JSON.stringify(screen.toJSON())).toContain(`"payload":${0xffa9b1cc}`);
  });

  it('a disabled field opens no list to pick from, however it is reached', async () => {
    const onSelected = jest.fn();
    await render(view({ isEnabled: false, initialValue: 'Canada', onSelected }));
    // A click in the browser focuses even a read-only input.
    await fireEvent(screen.getByTestId('ac-input'), 'focus');
    await fireEvent.changeText(screen.getByTestId('ac-input'), 'cam');
    await fireEvent.press(screen.getByTestId('ac-arrow'));
    await fireEvent.press(screen.getByTestId('ac-clear'));
    // Gives a delayed opening the time to happen, so that finding no list is not merely a matter
    // of looking too early.
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    expect(screen.queryByTestId('ac-list')).toBeNull();
    await leave();
    // Neither the clear press nor the blur may report anything: 'cam' would otherwise resolve to
    // Cambodia and replace Canada.
    expect(onSelected).not.toHaveBeenCalled();
    expect(screen.getByTestId('ac-input').props.placeholder).toBe('Canada');
  });

  it('disabled while its list is open, closes the list', async () => {
    await render(view());
    await type('ca');
    // The field is neither blurred nor tapped here, so the change of `isEnabled` alone must close
    // the list.
    await screen.rerender(view({ isEnabled: false }));
    expect(screen.queryByTestId('ac-list')).toBeNull();
  });

  it('lays nothing over the rest of the screen while its list is open', async () => {
    await render(view());
    await type('ca');
    expect(screen.getByTestId('ac-list')).toBeTruthy();
    // A view filling the window that takes touches would take the next tap on Save or elsewhere.
    const coversWindow = (style: object) => {
      // Flattened because a style may be an array. All four edges must be exactly 0, so the list
      // itself, placed at its own top, does not count as a cover.
      const flat = StyleSheet.flatten(style) as Record<string, unknown>;
      return (
        flat.position === 'absolute' &&
        [flat.left, flat.top, flat.right, flat.bottom].every((edge) => edge === 0)
      );
    };
    type Node = { type: string; props: Record<string, unknown>; children: unknown[] | null };
    // Turns the rendered tree into a flat list of its elements, parents before children; text
    // children are strings and, like null, add nothing.
    const hosts = (tree: unknown): Node[] => {
      if (tree === null || typeof tree !== 'object') return [];
      if (Array.isArray(tree)) return tree.flatMap(hosts);
      const node = tree as Node;
      return [node, ...(node.children ?? []).flatMap(hosts)];
    };
    // A 'box-none' layer takes touches only through its children and a 'none' layer takes none at
    // all, so neither can swallow a tap meant for the screen below.
    const layers = hosts(screen.toJSON()).filter(
      (node) =>
        !!node.props.style &&
        coversWindow(node.props.style as object) &&
        node.props.pointerEvents !== 'box-none' &&
        node.props.pointerEvents !== 'none',
    );
    expect(layers).toEqual([]);
  });

  it('a press held on a row picks that row, though the input lost the focus meanwhile', async () => {
    const onSelected = jest.fn();
    await render(view({ onSelected }));
    await type('ca');
    const row = screen.getByTestId('ac-row-2');
    await fireEvent(row, 'pressIn');
    await fireEvent(screen.getByTestId('ac-input'), 'blur');
    // Longer than the 200 ms in which a plain blur closes the list, so only the held press can be
    // keeping it open.
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    expect(screen.getByTestId('ac-list')).toBeTruthy();
    await fireEvent(row, 'pressOut');
    await fireEvent.press(row);
    // A single call with the pressed row: had the blur been resolved as well, Cambodia, the first
    // match for 'ca', would have been reported.
    expect(onSelected.mock.calls).toEqual([['Canada']]);
    expect(screen.queryByTestId('ac-list')).toBeNull();
  });

  it('a press on a row that ends without picking lets the blur close the list', async () => {
    const onSelected = jest.fn();
    await render(view({ onSelected }));
    await type('cam');
    await fireEvent(screen.getByTestId('ac-row-1'), 'pressIn');
    await fireEvent(screen.getByTestId('ac-input'), 'blur');
    // Released with no press event following, so nothing is picked and the hold on the list ends.
    // The earlier blur then resolves 'cam' to Cambodia, the first match, and not to the pressed
    // row, Cameroon.
    await fireEvent(screen.getByTestId('ac-row-1'), 'pressOut');
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    expect(screen.queryByTestId('ac-list')).toBeNull();
    expect(onSelected.mock.calls).toEqual([['Cambodia']]);
  });

  it('names its input by its label and its buttons by the string table', async () => {
    await render(view({ initialValue: 'Canada' }));
    expect(screen.getByLabelText('Country').props.testID).toBe('ac-input');
    // The expected name is the string key followed by 'not found', the form in which the lookup
    // answers in this test, so it shows which key the button uses.
    expect(screen.getByRole('button', { name: 'clear not found' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'showOptions not found' }));
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'hideOptions not found' })).toBeTruthy();
  });

  it('adopts a new initial value from the parent but not the same one given again', async () => {
    const onSelected = jest.fn();
    await render(view({ onSelected, initialValue: 'Canada' }));
    await fireEvent.press(screen.getByTestId('ac-clear'));
    // Canada was already given before, so the cleared field must stay cleared; Cameroon differs
    // from the last value given and therefore replaces what the field holds.
    await screen.rerender(view({ onSelected, initialValue: 'Canada' }));
    expect(screen.getByTestId('ac-input').props.placeholder).toBe('Select');
    await screen.rerender(view({ onSelected, initialValue: 'Cameroon' }));
    expect(screen.getByTestId('ac-input').props.placeholder).toBe('Cameroon');
  });
});
