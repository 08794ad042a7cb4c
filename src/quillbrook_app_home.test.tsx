/*
 * Renders the splash route inside a cubit provider, sends its root view a layout event of a given
 * size, and checks that the size reaches both the cubit's state and the static SDP sizing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SDP } from './core/util/sdp';
import { BlocProvider } from './lib/bloc';
import { PXLCubit, PXLScreenSize } from './pxl/pxl.cubit';
import { Home } from './quillbrook_app';

// The splash itself has its own tests; here only the route's measuring matters.
jest.mock('./base/splash/splash.screen', () => ({
  SplashScreen: () => null,
}));

describe('the splash route', () => {
  it.each([
    ['a phone', 390, 844, PXLScreenSize.xs, 'portrait'],
    ['a tablet on its side', 1024, 768, PXLScreenSize.md, 'landscape'],
    ['a wide browser window', 1920, 1080, PXLScreenSize.xl, 'landscape'],
  ])(
    'feeds the size classes and SDP from its layout on %s',
    async (_, width, height, size, orientation) => {
      const cubit = new PXLCubit();
      await render(
        <BlocProvider value={cubit}>
          <Home />
        </BlocProvider>,
      );
      const route = screen.root!;
      // The test renderer computes no layout, so the event is sent by hand. With 1024 by 768 the
      // cubit must answer md and landscape, and SDP.screenWidth must be 1024.
      await fireEvent(route, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
      expect(cubit.state.screenSize).toBe(size);
      expect(cubit.state.orientation).toBe(orientation);
      expect(SDP.screenWidth).toBe(width);
    },
  );
});
