/*
 * Checks the switch and the checkbox as a user meets them: rendered, tapped, and read through
 * styles and accessibility roles. The two components follow opposite rules: the switch must look
 * the same after a tap until its caller renders it anew, while the checkbox ticks itself at once
 * and gives way when its owner passes a different value. Drawn parts are found through ids built
 * from the given `testID`, such as `sw-track` or `cb-check`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { PXLCheckbox } from './pxl_checkbox';
import { PXLSwitch, PXLSwitchEmphasis, PXLSwitchStates, PXLSwitchStyle } from './pxl_switch';

/**
 * Merges a style, array or plain object, into one object to compare. `getByTestId` throws unless
 * exactly one element has the id, so a part that isn't drawn fails here rather than comparing as
 * undefined.
 */
const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe('PXLSwitchStyle.getStyle', () => {
  const { selected, unselected } = PXLSwitchEmphasis;
  const { active, focus, inactive } = PXLSwitchStates;
  // The six pairs of emphasis and state, with track, knob and border colours in that order. The
  // focus rows repeat the active ones because the lookup singles out `inactive` alone.
  it.each([
    [selected, active, '#1E6DEB', '#F5F8FF', '#1E6DEB'],
    [selected, focus, '#1E6DEB', '#F5F8FF', '#1E6DEB'],
    [selected, inactive, '#A9B1CC', '#F5F8FF', '#A9B1CC'],
    [unselected, active, '#FFFFFF', '#616D92', '#616D92'],
    [unselected, focus, '#FFFFFF', '#616D92', '#616D92'],
    [unselected, inactive, '#FFFFFF', '#A9B1CC', '#A9B1CC'],
  ])('%s %s', (emphasis, state, backgroundColor, switchIconColor, borderColor) => {
    expect(PXLSwitchStyle.getStyle(emphasis, state)).toEqual({
      backgroundColor,
      switchIconColor,
      borderColor,
    });
  });
});

describe('PXLSwitch', () => {
  // The third column is the negation of the emphasis, in the inactive state too. The props stay
  // the same after the tap, so the track has to keep its style.
  it.each([
    [PXLSwitchEmphasis.selected, PXLSwitchStates.active, false],
    [PXLSwitchEmphasis.unselected, PXLSwitchStates.active, true],
    [PXLSwitchEmphasis.selected, PXLSwitchStates.inactive, false],
    [PXLSwitchEmphasis.unselected, PXLSwitchStates.inactive, true],
    [PXLSwitchEmphasis.unselected, PXLSwitchStates.focus, true],
  ])('%s and %s reports %p on a tap and stays as it was', async (emphasis, state, reported) => {
    const onChanged = jest.fn();
    await render(
      <PXLSwitch testID="sw" switchState={state} emphasis={emphasis} onChanged={onChanged} />,
    );
    const before = styleOf('sw-track');
    await fireEvent.press(screen.getByTestId('sw'));
    // Compares the whole call list, so a second call or an extra argument fails as well.
    expect(onChanged.mock.calls).toEqual([[reported]]);
    expect(styleOf('sw-track')).toEqual(before);
  });

  it('draws the 48 by 24 track with its knob at the end of the value', async () => {
    await render(
      <PXLSwitch
        testID="sw"
        switchState={PXLSwitchStates.active}
        emphasis={PXLSwitchEmphasis.selected}
        onChanged={() => {}}
      />,
    );
    expect(styleOf('sw-track')).toMatchObject({
      width: 48,
      height: 24,
      borderRadius: 12,
      borderWidth: 2,
      backgroundColor: '#1E6DEB',
    });
    expect(styleOf('sw-knob')).toMatchObject({ width: 16, height: 16, backgroundColor: '#F5F8FF' });
    // The knob's parent is the row that places it; its `flex-end` is what puts a selected knob at
    // the far end.
    const inside = screen.getByTestId('sw-knob').parent!;
    expect(StyleSheet.flatten(inside.props.style)).toMatchObject({ justifyContent: 'flex-end' });
  });

  // Nothing but `switchState` changes between the two renders, so this fails if the memoised
  // colours stop depending on it.
  it('takes the colours of a new state with the same emphasis', async () => {
    const props = { testID: 'sw', emphasis: PXLSwitchEmphasis.unselected, onChanged: () => {} };
    await render(<PXLSwitch {...props} switchState={PXLSwitchStates.active} />);
    expect(styleOf('sw-knob').backgroundColor).toBe('#616D92');
    await screen.rerender(<PXLSwitch {...props} switchState={PXLSwitchStates.inactive} />);
    expect(styleOf('sw-knob').backgroundColor).toBe('#A9B1CC');
    expect(styleOf('sw-track').borderColor).toBe('#A9B1CC');
  });

  // The selected ring is 2 smaller each way than the 54 by 30 frame; the unselected one fills the
  // frame and has a border. The last column is the knob colour, which for selected is plain white
  // here, not the #F5F8FF of the style table.
  it.each([
    [PXLSwitchEmphasis.selected, { width: 52, height: 28, backgroundColor: '#1E6DEB' }, '#FFFFFF'],
    [
      PXLSwitchEmphasis.unselected,
      { width: 54, height: 30, backgroundColor: '#FFFFFF', borderWidth: 2, borderColor: '#1E6DEB' },
      '#616D92',
    ],
  ])('draws the focus ring when %s', async (emphasis, ring, knob) => {
    await render(
      <PXLSwitch
        testID="sw"
        switchState={PXLSwitchStates.focus}
        emphasis={emphasis}
        onChanged={() => {}}
      />,
    );
    expect(styleOf('sw-ring')).toMatchObject({ ...ring, borderRadius: 24 });
    expect(styleOf('sw-track')).toMatchObject({
      width: 48,
      height: 24,
      borderRadius: 24,
      borderWidth: 1,
    });
    expect(styleOf('sw-knob').backgroundColor).toBe(knob);
  });
});

describe('PXLCheckbox', () => {
  // Null counts as unchecked, so the first tap gives `!(null ?? false)`, true, and the second
  // gives false; a tap never leads back to null. The first press lands on the label's text and
  // reaches the handler of the control around it.
  it('with a value of none, a tap on the label sets it and reports true', async () => {
    const onChanged = jest.fn();
    await render(
      <PXLCheckbox testID="cb" value={null} onChanged={onChanged} label={<Text>I agree</Text>} />,
    );
    expect(screen.queryByTestId('cb-check')).toBeNull();
    await fireEvent.press(screen.getByText('I agree'));
    expect(onChanged.mock.calls).toEqual([[true]]);
    expect(screen.getByTestId('cb-check')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('cb'));
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
    expect(screen.queryByTestId('cb-check')).toBeNull();
  });

  // Adoption depends on a change in what the owner passes, not on a difference from the tick
  // shown.
  it('keeps its own value until the owner passes a different one', async () => {
    const onChanged = jest.fn();
    await render(<PXLCheckbox testID="cb" value={false} onChanged={onChanged} />);
    await fireEvent.press(screen.getByTestId('cb'));
    expect(screen.getByTestId('cb-check')).toBeTruthy();
    // Same value from the owner: the box keeps the user's tick.
    await screen.rerender(<PXLCheckbox testID="cb" value={false} onChanged={onChanged} />);
    expect(screen.getByTestId('cb-check')).toBeTruthy();
    // Going through true makes the following false a new value. Another false straight away would
    // equal the last one given and leave the tick.
    await screen.rerender(<PXLCheckbox testID="cb" value={true} onChanged={onChanged} />);
    await screen.rerender(<PXLCheckbox testID="cb" value={false} onChanged={onChanged} />);
    expect(screen.queryByTestId('cb-check')).toBeNull();
  });

  it('without a label is only the 24 by 24 box in its border colour', async () => {
    await render(
      <PXLCheckbox testID="cb" value={true} onChanged={() => {}} borderColor="#FA3E70" />,
    );
    expect(screen.queryByTestId('cb-label')).toBeNull();
    expect(styleOf('cb-box')).toMatchObject({
      width: 24,
      height: 24,
      borderRadius: 4,
      borderWidth: 2,
      borderColor: '#FA3E70',
      backgroundColor: '#1E6DEB',
    });
  });

  // A `value` left out is read as null and so starts empty; the tap then fills the box without a
  // new prop.
  it('uses the default border colour and fills the box only while checked', async () => {
    await render(<PXLCheckbox testID="cb" onChanged={() => {}} />);
    expect(styleOf('cb-box')).toMatchObject({
      borderColor: '#4F5875',
      backgroundColor: 'transparent',
    });
    await fireEvent.press(screen.getByTestId('cb'));
    expect(styleOf('cb-box').backgroundColor).toBe('#1E6DEB');
  });
});

describe('names and states for assistive technology', () => {
  it('a labelled checkbox is one control named by its label; a tap on the label ticks it', async () => {
    const onChanged = jest.fn();
    await render(
      <PXLCheckbox
        testID="cb"
        value={null}
        onChanged={onChanged}
        label={<Text>I have read and accept</Text>}
      />,
    );
    // One stop for the screen reader and the keyboard, not a box and a separate label.
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
    expect(
      screen.getByRole('checkbox', { name: 'I have read and accept', checked: false }),
    ).toBeTruthy();
    await fireEvent.press(screen.getByText('I have read and accept'));
    expect(onChanged.mock.calls).toEqual([[true]]);
    expect(
      screen.getByRole('checkbox', { name: 'I have read and accept', checked: true }),
    ).toBeTruthy();
  });

  // No tap takes place: the checked state follows from the changed prop alone.
  it('a checkbox without a label takes the given name and follows the owner’s value', async () => {
    const props = { testID: 'cb', accessibilityLabel: 'Terms', onChanged: () => {} };
    await render(<PXLCheckbox {...props} value={true} />);
    expect(screen.getByRole('checkbox', { name: 'Terms', checked: true })).toBeTruthy();
    await screen.rerender(<PXLCheckbox {...props} value={false} />);
    expect(screen.getByRole('checkbox', { name: 'Terms', checked: false })).toBeTruthy();
  });

  // The last two columns are the expected checked and disabled states; focus counts as enabled.
  it.each([
    [PXLSwitchStates.active, PXLSwitchEmphasis.selected, true, false],
    [PXLSwitchStates.focus, PXLSwitchEmphasis.unselected, false, false],
    [PXLSwitchStates.inactive, PXLSwitchEmphasis.selected, true, true],
  ])('a %s %s switch is named, checked %p, disabled %p', async (state, emphasis, on, disabled) => {
    const onChanged = jest.fn();
    await render(
      <PXLSwitch
        switchState={state}
        emphasis={emphasis}
        onChanged={onChanged}
        accessibilityLabel="Biometrics"
      />,
    );
    const control = screen.getByRole('switch', { name: 'Biometrics', checked: on });
    // An enabled switch is expected to have `disabled` undefined, not false, hence the `||`: false
    // becomes undefined and true stays true.
    expect(control.props.accessibilityState).toMatchObject({ disabled: disabled || undefined });
    // An inactive switch still reports the tap; its owner decides.
    await fireEvent.press(control);
    expect(onChanged.mock.calls).toEqual([[!on]]);
  });
});
