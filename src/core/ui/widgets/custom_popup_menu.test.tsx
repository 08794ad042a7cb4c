/*
 * Checks where the popup menu ends up on a fixed window and how it is exposed to screen readers.
 * No real layout happens in the test, so the window size and the anchor are mocked and the menu's
 * size is fed in through layout events. openAt plays the whole opening and returns the menu's
 * style before, between and after the measurements.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { WithPXL } from '../../../../test_support/pxl_test_provider';
import { anchorMeasure, type AnchorRect } from '../anchored_overlay/anchored_overlay';
import { OverlayHost } from '../host/overlay_host';
import { CustomPopupMenu } from './custom_popup_menu';

const phone = { width: 390, height: 844 };
// What the menu of two entries measures once drawn.
const menuSize = { width: 89, height: 112 };

beforeEach(() => {
  jest.spyOn(anchorMeasure, 'windowSize').mockReturnValue(phone);
});
afterEach(() => jest.restoreAllMocks());

async function openAt(anchor: AnchorRect) {
  jest.spyOn(anchorMeasure, 'measure').mockResolvedValue(anchor);
  await render(
    <WithPXL>
      <CustomPopupMenu
        testID="menu"
        items={[
          { value: 1, child: 'Edit' },
          { value: 2, child: 'Delete' },
        ]}
        onSelected={() => {}}
      >
        <></>
      </CustomPopupMenu>
      <OverlayHost />
    </WithPXL>,
  );
  await fireEvent.press(screen.getByTestId('menu'));
  const menu = () => StyleSheet.flatten(screen.getByTestId('menu-menu').props.style);
  const before = menu();
  const laidOut = () =>
    fireEvent(screen.getByTestId('menu-menu'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, ...menuSize } },
    });
  await laidOut();
  // After one layout the menu is either placed already or, if it ran past the right margin, moved
  // to left 0 and still unseen.
  const squeezed = menu();
  // Near the right edge the first size is suspect: it is measured again with the width free.
  if (menu().opacity === 0) await laidOut();
  return { before, squeezed, after: menu() };
}

describe('CustomPopupMenu on a 390 × 844 screen', () => {
  // At the right edge 350 + 89 passes 390 - 8 = 382, so the menu is measured again at 0 and ends
  // at 382 - 90 = 292. At the bottom the wanted top is 780 + 40 + 8 = 828, but 844 - 8 - 112
  // allows 724.
  it.each([
    // anchor, where the menu's top-left ends up
    ['in the middle', { x: 100, y: 300, width: 40, height: 40 }, { left: 100, top: 348 }, 100],
    ['at the right edge', { x: 350, y: 300, width: 40, height: 40 }, { left: 292, top: 348 }, 0],
    ['at the bottom', { x: 100, y: 780, width: 40, height: 40 }, { left: 100, top: 724 }, 100],
    [
      'in the bottom right corner',
      { x: 350, y: 800, width: 40, height: 40 },
      { left: 292, top: 724 },
      0,
    ],
  ])('opened %s stays 8 inside the screen', async (_case, anchor, place, measuredAt) => {
    const { before, squeezed, after } = await openAt(anchor);
    // Unseen until measured, so it never shows past an edge.
    expect(before.opacity).toBe(0);
    expect(squeezed.left).toBe(measuredAt);
    // The width of 89 is kept as ceil(89 + 0.5) = 90.
    expect(after).toMatchObject({ ...place, width: menuSize.width + 1, opacity: 1 });
    expect(after.left + after.width).toBeLessThanOrEqual(phone.width - 8);
    expect(after.top + menuSize.height).toBeLessThanOrEqual(phone.height - 8);
  });

  it('is opened by a button with a name and lists its entries as menu items', async () => {
    await openAt({ x: 100, y: 300, width: 40, height: 40 });
    // No texts are loaded in these tests, so the label is what translate returns for a missing
    // key.
    expect(screen.getByRole('button', { name: 'moreOptions not found' })).toBeTruthy();
    expect(screen.getAllByRole('menuitem').map((item) => item.props.testID)).toEqual([
      'menu-item-1',
      'menu-item-2',
    ]);
    expect(screen.getByTestId('menu-menu').props.accessibilityRole).toBe('menu');
  });
});
