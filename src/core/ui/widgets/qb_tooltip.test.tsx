/*
 * Checks where the tip is placed and how it goes through its life on the screen. The first suite
 * calls tooltipTop with plain numbers; the second presses the icon, feeds the tip a layout event
 * and moves a fake clock past its duration. Both use the same 390 by 844 window, which the second
 * gets by mocking the window size.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { WithPXL } from '../../../../test_support/pxl_test_provider';
import { anchorMeasure } from '../anchored_overlay/anchored_overlay';
import { OverlayHost } from '../host/overlay_host';
import { QBTooltip, tooltipTop } from './qb_tooltip';

const phone = { width: 390, height: 844 };

describe('tooltipTop on an 844 high screen', () => {
  // The lowest edge allowed is 844 - 10 = 834. A centre of 812 would put the tip at 832 to 900, so
  // it goes above: 812 - 20 - 68 = 724.
  it.each([
    // icon centre, tip height, top
    ['room below', 300, 68, 320],
    ['near the bottom: above', 812, 68, 724],
    ['near the top: below', 20, 68, 40],
    // Taller than the room on either side: below, pulled up to stay inside.
    ['room on neither side', 420, 500, 334],
    ['taller than the screen', 420, 900, 10],
  ])('%s', (_case, centre, height, top) => {
    expect(tooltipTop(centre, height, phone.height)).toBe(top);
  });
});

describe('QBTooltip', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(anchorMeasure, 'windowSize').mockReturnValue(phone);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('shown for an icon near the bottom of the screen ends inside it', async () => {
    jest
      .spyOn(anchorMeasure, 'measure')
      .mockResolvedValue({ x: 300, y: 800, width: 24, height: 24 });
    await render(
      <WithPXL>
        <QBTooltip testID="tip" message="Counts only paid applications" iconPath="InfoOutline" />
        <OverlayHost />
      </WithPXL>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'moreInformation not found' }));
    const tip = () => StyleSheet.flatten(screen.getByTestId('tip-tip').props.style);
    expect(tip().opacity).toBe(0);
    // The test renderer computes no layout, so the height has to be sent by hand.
    await fireEvent(screen.getByTestId('tip-tip'), 'layout', {
      nativeEvent: { layout: { x: 24, y: 0, width: 342, height: 68 } },
    });
    expect(tip()).toMatchObject({ top: 724, left: 24, right: 24, opacity: 1 });
    expect(tip().top + 68).toBeLessThanOrEqual(phone.height);
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(screen.queryByTestId('tip-tip')).toBeNull();
  });
});
