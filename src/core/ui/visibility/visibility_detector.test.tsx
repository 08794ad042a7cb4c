/*
 * Follows one detector through route changes and a layout without height, collecting each reported
 * fraction in order.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RouteVisibilityContext, VisibilityDetector } from './visibility_detector';

describe('VisibilityDetector', () => {
  it('reports 1 when shown, 0 when its route is covered or it has no area', async () => {
    const seen: number[] = [];
    const tree = (routeVisible: boolean) => (
      <RouteVisibilityContext.Provider value={routeVisible}>
        <VisibilityDetector testID="detector" onVisibilityChanged={(f) => seen.push(f)}>
          <Text>content</Text>
        </VisibilityDetector>
      </RouteVisibilityContext.Provider>
    );
    const view = await render(tree(true));
    await view.rerender(tree(false));
    await view.rerender(tree(true));
    await fireEvent(screen.getByTestId('detector'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 0 } },
    });
    // The 1 comes before any layout, as an area is assumed at first; covering gives 0, uncovering
    // 1, and height 0 gives 0 despite the width of 390.
    expect(seen).toEqual([1, 0, 1, 0]);
  });
});
