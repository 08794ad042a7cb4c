/*
 * Drives the select field by presses and checks the reported index, the shown text, the box
 * colours and the place of the list. The box's rectangle and the window height are fixed by spies,
 * so the list's geometry can be worked out by hand. Cases that open or close the list call
 * `settle` before they read the result, because the field finishes both only after asynchronous
 * work.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { anchorMeasure } from '../../core/ui/anchored_overlay/anchored_overlay';
import { OverlayHost } from '../../core/ui/host/overlay_host';
import { WithPXL } from '../../../test_support/pxl_test_provider';
import { PXLSelect, type PXLSelectProps } from './pxl_select';

/**
 * A style prop may be an array or nested; flattening gives one object whose final values can be
 * read.
 */
const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

/**
 * The given props are spread last, so a case can replace the defaults. The host stands beside the
 * field because the list is drawn there and not inside the field's own tree.
 */
function view(props: Partial<PXLSelectProps> & { onChanged: PXLSelectProps['onChanged'] }) {
  return (
    <WithPXL>
      <PXLSelect
        testID="sel"
        selectedText="Any country"
        trailingIcon="Chevron-down"
        items={['Canada', 'Germany', 'India']}
        {...props}
      />
      <OverlayHost />
    </WithPXL>
  );
}

// Lets the 200 ms animations run to their end.
const settle = () =>
  act(async () => {
    // Twice the animation time. The async `act` also lets the promises run that follow the
    // animation, such as the one after which the field removes its overlay and updates its state.
    jest.advanceTimersByTime(400);
  });

beforeEach(() => {
  jest.useFakeTimers();
  // The box ends at 100 + 48 = 148, from which the list's top and height limit follow.
  jest.spyOn(anchorMeasure, 'measure').mockResolvedValue({ x: 20, y: 100, width: 280, height: 48 });
  jest.spyOn(anchorMeasure, 'windowHeight').mockReturnValue(800);
});
afterEach(() => {
  // Later tests get the real clock back, and `restoreAllMocks` undoes the spies on the shared
  // `anchorMeasure` object.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('PXLSelect', () => {
  it('reports 0 for the first option, shows it and closes the list', async () => {
    const onChanged = jest.fn();
    await render(view({ onChanged }));
    await fireEvent.press(screen.getByTestId('sel'));
    await settle();
    expect(styleOf('sel-box').borderColor).toBe('#616D92');
    // The top is 100 + 48 plus a gap of 5, which makes 153; the height limit below is then 800 -
    // 153 - 15 = 632.
    expect(styleOf('sel-list')).toMatchObject({ left: 20, top: 153, width: 280 });
    // The free space below the box minus 15.
    expect(styleOf('sel-scroll').maxHeight).toBe(632);

    await fireEvent.press(screen.getByTestId('sel-row-0'));
    await settle();
    // Comparing the full call list also proves that the callback ran once, not just that it got 0.
    expect(onChanged.mock.calls).toEqual([[0]]);
    expect(screen.getByTestId('sel-text')).toHaveTextContent('Canada');
    expect(screen.queryByTestId('sel-list')).toBeNull();
    expect(styleOf('sel-box').borderColor).toBe('#F6F8FE');
  });

  it('closes on a tap outside the list without a change', async () => {
    const onChanged = jest.fn();
    await render(view({ onChanged }));
    await fireEvent.press(screen.getByTestId('sel'));
    await settle();
    await fireEvent.press(screen.getByTestId('sel-outside'));
    // The list shrinks before it goes.
    expect(screen.getByTestId('sel-list')).toBeTruthy();
    // Until the clock moves, the closing animation has not ended, and removal waits for that end.
    await settle();
    expect(screen.queryByTestId('sel-list')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByTestId('sel-text')).toHaveTextContent('Any country');
  });

  it("keeps the rows made at the start but takes a tapped row's text from the current items", async () => {
    const onChanged = jest.fn();
    await render(view({ onChanged }));
    // The same field instance gets new items and a new text, so this is an update and not a fresh
    // mount.
    await screen.rerender(view({ onChanged, items: ['Japan', 'Kenya'], selectedText: 'Pick one' }));
    expect(screen.getByTestId('sel-text')).toHaveTextContent('Pick one');
    await fireEvent.press(screen.getByTestId('sel'));
    await settle();
    // The new items hold two names, yet the third row is still there with its first text.
    expect(screen.getByTestId('sel-row-2')).toHaveTextContent('India');
    await fireEvent.press(screen.getByTestId('sel-row-1'));
    await settle();
    // The row at position 1 was drawn as Germany, but position 1 of the current items is Kenya, so
    // that is shown.
    expect(screen.getByTestId('sel-text')).toHaveTextContent('Kenya');
    expect(onChanged.mock.calls).toEqual([[1]]);
  });

  it('takes its overlay away when it is removed while the list is open', async () => {
    await render(view({ onChanged: jest.fn() }));
    await fireEvent.press(screen.getByTestId('sel'));
    await settle();
    expect(screen.getByTestId('sel-outside')).toBeTruthy();
    // The host stays mounted while the field goes, so an entry left behind would still be found.
    // No timer is advanced, so the overlay must go without a closing animation.
    await screen.rerender(
      <WithPXL>
        <OverlayHost />
      </WithPXL>,
    );
    expect(screen.queryByTestId('sel-outside')).toBeNull();
  });

  it('a press that does not end in a tap leaves the hover colours', async () => {
    await render(view({ onChanged: jest.fn() }));
    // Press-in and press-out are sent without a press, so the list never toggles and nothing
    // resets the box's colours.
    await fireEvent(screen.getByTestId('sel'), 'pressIn');
    await fireEvent(screen.getByTestId('sel'), 'pressOut');
    expect(styleOf('sel-box')).toMatchObject({
      backgroundColor: '#E3E6F2',
      borderColor: '#E3E6F2',
    });
  });

  it('is a button named by the shown choice that tells whether its list is open', async () => {
    await render(view({ onChanged: () => {} }));
    // A function, so that each use queries the tree again and sees the latest state.
    const box = () => screen.getByRole('button', { name: 'Any country' });
    expect(box().props.accessibilityState).toMatchObject({ expanded: false });
    await fireEvent.press(box());
    await settle();
    expect(box().props.accessibilityState).toMatchObject({ expanded: true });
    await fireEvent.press(screen.getByRole('button', { name: 'Germany' }));
    await settle();
    // After the pick the box itself is named Germany. The query throws on two matches, so it also
    // shows that the row of that name has gone.
    expect(screen.getByRole('button', { name: 'Germany' }).props.accessibilityState).toMatchObject({
      expanded: false,
    });
  });
});
