/*
 * Tests the tag's colour and size tables by direct calls, then the rendered pill. The rendered
 * cases go through `renderTag`, which fixes the intent and a state built at 390. Some of them also
 * pass a size class that differs from the state's, which separates what follows the prop (height,
 * icon, label step) from what follows the state (the label's text style).
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PXLScreenSize } from '../pxl.cubit';
import { PXLIntent } from '../pxl_intent';
import { pxlCubitAt, WithPXL } from '../../../test_support/pxl_test_provider';
import { PXLTag, PXLTagDimensions, PXLTagStyle } from './pxl_tag';

describe('PXLTagStyle.getStyle', () => {
  // `inactive` has no colours of its own and is expected to match `primary`.
  it.each([
    [PXLIntent.primary, '#E6EFFE', '#00368A', '#1E6DEB'],
    [PXLIntent.inactive, '#E6EFFE', '#00368A', '#1E6DEB'],
    [PXLIntent.secondary, '#EAEEF7', '#363B51', '#363B51'],
    [PXLIntent.positive, '#F1FAF8', '#064439', '#098972'],
    [PXLIntent.warning, '#FEEDC8', '#612D10', '#D96432'],
    [PXLIntent.negative, '#FEE8EE', '#76132D', '#FA3E70'],
    [PXLIntent.magic, '#F6E9FD', '#5D197E', '#AA51D9'],
  ])('%s', (intent, backgroundColor, textColor, iconColor) => {
    expect(PXLTagStyle.getStyle(intent)).toEqual({ backgroundColor, textColor, iconColor });
  });

  it.each([
    [PXLScreenSize.xs, 24],
    [PXLScreenSize.sm, 24],
    [PXLScreenSize.md, 32],
    [PXLScreenSize.lg, 40],
    [PXLScreenSize.xl, 40],
  ])('is %p: %p high, padded 8 on the sides only', (size, height) => {
    // A partial match, so `paddingHorizontal` is left to the rendered cases.
    expect(PXLTagDimensions.getDimension(size)).toMatchObject({
      minHeight: height,
      buttonPadding: { top: 0, right: 8, bottom: 0, left: 8 },
      iconSize: 24,
    });
  });
});

/**
 * The props come after the defaults, and the flattened style of the pill's outer view is returned
 * for the size and colour checks.
 */
async function renderTag(props: { screenSize?: PXLScreenSize; label?: string; icon?: string }) {
  await render(
    <WithPXL cubit={pxlCubitAt(390)}>
      <PXLTag intent={PXLIntent.positive} testID="tag" {...props} />
    </WithPXL>,
  );
  return StyleSheet.flatten(screen.getByTestId('tag').props.style);
}

describe('PXLTag', () => {
  it('shows only the label on a phone', async () => {
    const box = await renderTag({ label: 'Done', icon: 'CheckMark' });
    // The state's class is `xs` here, which shows no icon even though one was given.
    expect(screen.queryByTestId('tag-icon')).toBeNull();
    expect(box).toMatchObject({ height: 24, borderRadius: 24, backgroundColor: '#F1FAF8' });
  });

  it('shows the icon, a gap of 2 and a small label when told sm', async () => {
    await renderTag({ label: 'Done', icon: 'CheckMark', screenSize: PXLScreenSize.sm });
    // The children are read in order, since the gap has no test id and can be found only by its
    // place between icon and label.
    const children = screen.getByTestId('tag').children as unknown as {
      props: { style?: object; testID?: string };
    }[];
    expect(children[0]!.props.testID).toBe('tag-icon');
    expect(StyleSheet.flatten(children[1]!.props.style)).toEqual({ width: 2 });
    // Small label is 10 at `xs` but 12 at `sm`, so 10 shows that the told class did not reach the
    // text.
    expect(StyleSheet.flatten(screen.getByText('Done').props.style)).toMatchObject({
      fontSize: 10,
      color: '#064439',
    });
  });

  it('is 40 high with a medium label when told lg, drawn at the state class', async () => {
    // The told class gives the height of 40 and the medium step. At `lg` a medium label would be
    // 14, so the 12 below comes from the state's class.
    const box = await renderTag({ label: 'Done', screenSize: PXLScreenSize.lg });
    expect(box.height).toBe(40);
    // medium label at xs: Open Sans 600 at 12
    expect(StyleSheet.flatten(screen.getByText('Done').props.style)).toMatchObject({
      fontFamily: 'OpenSans_600SemiBold',
      fontSize: 12,
    });
  });

  it('is an empty pill with only its padding when it has nothing to show', async () => {
    const box = await renderTag({});
    // The height is fixed, so the pill keeps its 24 without any content.
    expect(box).toMatchObject({ height: 24, paddingHorizontal: 8 });
    expect(screen.getByTestId('tag').children).toHaveLength(0);
  });
});
