/*
 * Checks how many placeholder cards the two loading views draw at different screen heights, and
 * that each reads as a progress bar named Loading. The height is faked through Dimensions.get
 * before each render.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { WithPXL } from '../../../test_support/pxl_test_provider';
import { RPAppsLoadingShimmer, RPHomeShimmers } from './rp_home_shimmers';

// Puts the real Dimensions.get back, so a faked height does not leak into the next test.
afterEach(() => jest.restoreAllMocks());

describe('RPAppsLoadingShimmer', () => {
  // Each count is the smallest that passes the check below: at 844, seven cards put the last at 16
  // + 6 * 144 = 880, while six would reach only 736.
  it.each([
    [320, 4],
    [844, 7],
    [1334, 11],
  ])('draws card outlines past the bottom of a %i-high screen', async (height, cards) => {
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 390, height, scale: 1, fontScale: 1 });
    await render(
      <WithPXL>
        <RPAppsLoadingShimmer testID="apps-shimmer" />
      </WithPXL>,
    );
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    const drawn = screen.getAllByTestId('rp-apps-shimmer-card');
    expect(drawn).toHaveLength(cards);
    // Each outline is 132 high with 12 between: the last starts below the screen's bottom.
    expect(16 + (drawn.length - 1) * 144).toBeGreaterThan(height);
  });
});

describe('RPHomeShimmers', () => {
  it.each([320, 1334])(
    'draws exactly four card outlines on a %i-high screen, read as loading',
    async (height) => {
      jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 390, height, scale: 1, fontScale: 1 });
      await render(
        <WithPXL>
          <RPHomeShimmers />
        </WithPXL>,
      );
      expect(screen.getAllByTestId('rp-home-card-shimmer')).toHaveLength(4);
      expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    },
  );
});
