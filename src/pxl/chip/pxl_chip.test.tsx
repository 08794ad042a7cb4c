/*
 * Checks the chip's colour and size lookups as plain functions, then the drawn chip under presses
 * and hovering. The drawn tests read the flattened style of the inner box after each event. Since
 * a chip does not keep its own selection, a small owner component holds it and feeds it back as
 * the emphasis.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { PXLScreenSize } from '../pxl.cubit';
import { pxlCubitAt, WithPXL } from '../../../test_support/pxl_test_provider';
import {
  PXLChip,
  PXLChipEmphasis,
  PXLChipStates,
  PXLChipStyle,
  PXLPXLChipDimension,
} from './pxl_chip';

describe('PXLChipStyle.getStyle', () => {
  const { defaultState, hover, pressed } = PXLChipStates;
  it.each([
    [PXLChipEmphasis.highlight, defaultState, '#F6F8FE', '#363B51'],
    [PXLChipEmphasis.highlight, hover, '#EAEEF7', '#363B51'],
    [PXLChipEmphasis.highlight, pressed, '#E3E6F2', '#363B51'],
    [PXLChipEmphasis.outlined, defaultState, '#FFFFFF', '#363B51'],
    [PXLChipEmphasis.outlined, hover, '#F6F8FE', '#363B51'],
    [PXLChipEmphasis.outlined, pressed, '#EAEEF7', '#363B51'],
    [PXLChipEmphasis.plain, defaultState, '#FFFFFF', '#363B51'],
    [PXLChipEmphasis.plain, hover, '#F6F8FE', '#363B51'],
    [PXLChipEmphasis.plain, pressed, '#EAEEF7', '#363B51'],
    [PXLChipEmphasis.selected, defaultState, '#E6EFFE', '#00368A'],
    [PXLChipEmphasis.selected, hover, '#D9E7FE', '#00368A'],
    [PXLChipEmphasis.selected, pressed, '#C8DCFE', '#00368A'],
  ])('%s %s', (emphasis, state, backgroundColor, textColor) => {
    // toEqual compares the whole value, so a further defined key in the style would fail these
    // rows too.
    expect(PXLChipStyle.getStyle(emphasis, state)).toEqual({ backgroundColor, textColor });
  });

  it.each([
    [PXLScreenSize.xs, 32],
    [PXLScreenSize.sm, 32],
    [PXLScreenSize.md, 48],
    [PXLScreenSize.lg, 48],
    [PXLScreenSize.xl, 48],
  ])('is %p: %p high, padded 16 on the sides only', (size, height) => {
    expect(PXLPXLChipDimension.getDimension(size)).toMatchObject({
      minHeight: height,
      padding: { top: 0, right: 16, bottom: 0, left: 16 },
    });
  });
});

/**
 * Stands in for a chip's owner: a tap flips the flag, and the next render passes selected or
 * outlined accordingly.
 */
function Toggle() {
  const [on, setOn] = useState(false);
  return (
    <PXLChip
      testID="chip"
      label="Open"
      emphasis={on ? PXLChipEmphasis.selected : PXLChipEmphasis.outlined}
      onTap={() => setOn((v) => !v)}
    />
  );
}

describe('PXLChip', () => {
  // A function rather than a value, so each call reads the style of the latest render.
  const box = () => StyleSheet.flatten(screen.getByTestId('chip-box').props.style);

  it('is grey 20 with its border while held and takes the emphasis its owner gives after the tap', async () => {
    await render(
      <WithPXL cubit={pxlCubitAt(390)}>
        <Toggle />
      </WithPXL>,
    );
    expect(box()).toMatchObject({
      height: 32,
      backgroundColor: '#FFFFFF',
      borderWidth: 1,
      borderColor: '#A9B1CC',
    });
    // Only the press begins here, so onTap has not run and the emphasis is still outlined; that is
    // why the border stays.
    await fireEvent(screen.getByTestId('chip'), 'pressIn');
    expect(box()).toMatchObject({ backgroundColor: '#EAEEF7', borderColor: '#A9B1CC' });
    // The release alone puts the chip back to its default state. The press that follows runs
    // onTap, so the box then shows the selected fill at rest, not the pressed one.
    await fireEvent(screen.getByTestId('chip'), 'pressOut');
    await fireEvent.press(screen.getByTestId('chip'));
    expect(box()).toMatchObject({ backgroundColor: '#E6EFFE' });
    // Undefined and not 0, because the chip adds the border keys for the outlined emphasis alone.
    expect(box().borderWidth).toBeUndefined();
    expect(StyleSheet.flatten(screen.getByText('Open').props.style).color).toBe('#00368A');
  });

  it('tells its chosen state to assistive technology', async () => {
    await render(
      <WithPXL>
        <Toggle />
      </WithPXL>,
    );
    // Finding the chip by role and name also checks that the label serves as its accessible name.
    const chip = () => screen.getByRole('button', { name: 'Open' });
    expect(chip().props.accessibilityState).toMatchObject({ selected: false });
    await fireEvent.press(chip());
    expect(chip().props.accessibilityState).toMatchObject({ selected: true });
  });

  it('follows the pointer and is 48 high on a wide layout', async () => {
    await render(
      <WithPXL cubit={pxlCubitAt(1000)}>
        <PXLChip testID="chip" label="Open" emphasis={PXLChipEmphasis.highlight} onTap={() => {}} />
      </WithPXL>,
    );
    // The width of 1000 given to the provider selects a size with the 48 height, where 390 above
    // gave 32.
    expect(box().height).toBe(48);
    await fireEvent(screen.getByTestId('chip'), 'hoverIn');
    expect(box().backgroundColor).toBe('#EAEEF7');
    await fireEvent(screen.getByTestId('chip'), 'hoverOut');
    expect(box().backgroundColor).toBe('#F6F8FE');
  });
});
